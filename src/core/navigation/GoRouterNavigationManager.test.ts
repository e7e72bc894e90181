import type { AppRouteConf } from '../routes/AppRouteConf';
import { GoRouterNavigationManager } from './GoRouterNavigationManager';

describe('GoRouterNavigationManager.navigateToAuth', () => {
  it.each([
    ['/home', true],
    ['/home/lesson/3', true],
    ['/home/profile/changePassword', true],
    ['/authority', true],
    ['/auth', false],
    ['/auth/signIn', false],
    ['/auth/signUp', false],
  ])('from %s goes to the welcome screen: %s', (location, moves) => {
    const go = jest.fn();
    const routeConf = { currentLocation: () => location, go } as unknown as AppRouteConf;
    new GoRouterNavigationManager(routeConf).navigateToAuth();
    expect(go.mock.calls).toEqual(moves ? [['auth']] : []);
  });
});
