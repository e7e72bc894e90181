import type { AppRouteConf } from '../routes/AppRouteConf';
import { matchLocation } from '../routes/routeTable';
import { GoRouterNavigationManager } from './GoRouterNavigationManager';

describe('GoRouterNavigationManager.navigateToAuth', () => {
  it.each([
    ['/home', true],
    ['/home/lesson/3', true],
    ['/home/profile/changePassword', true],
    ['/authority', true],
    ['/auth', false],
    ['/auth/signIn', false],
    ['/auth/register', false],
    ['/auth/forgot', false],
  ])('from %s goes to the welcome screen: %s', (location, moves) => {
    // The signed-out rows are the app's own locations, not look-alikes.
    if (!moves) expect(matchLocation(location)?.name).toMatch(/^(auth|signIn|signUp|forgot)$/);
    const go = jest.fn();
    const routeConf = { currentLocation: () => location, go } as unknown as AppRouteConf;
    new GoRouterNavigationManager(routeConf).navigateToAuth();
    expect(go.mock.calls).toEqual(moves ? [['auth']] : []);
  });
});
