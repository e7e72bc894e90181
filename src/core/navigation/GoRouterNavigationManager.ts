import type { AppRouteConf } from '../routes/AppRouteConf';
import { isLocationUnder } from '../routes/routeTable';
import { NavigationManager } from './NavigationManager';

/** Navigation for code without a screen, over the app's one router. */
export class GoRouterNavigationManager extends NavigationManager {
  constructor(private readonly routeConf: AppRouteConf) {
    super();
  }

  navigateToAuth(): void {
    // A refresh failing late (the first profile load of a signed-out start) must not pull a
    // learner who has already gone on to a form back to the welcome screen.
    if (isLocationUnder(this.routeConf.currentLocation(), 'auth')) return;
    this.routeConf.go('auth');
  }
}
