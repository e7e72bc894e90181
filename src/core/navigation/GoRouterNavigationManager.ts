import type { AppRouteConf } from '../routes/AppRouteConf';
import { NavigationManager } from './NavigationManager';

/** Navigation for code without a screen, over the app's one router. */
export class GoRouterNavigationManager extends NavigationManager {
  constructor(private readonly routeConf: AppRouteConf) {
    super();
  }

  navigateToAuth(): void {
    this.routeConf.go('auth');
  }
}
