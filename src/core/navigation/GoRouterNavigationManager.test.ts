import type { AppRouteConf } from '../routes/AppRouteConf';
import { matchLocation } from '../routes/routeTable';
import { GoRouterNavigationManager } from './GoRouterNavigationManager';

describe('GoRouterNavigationManager.navigateToAuth', () => {
  it.each([
    ['/home', true],
    ['/home/lesson/3', true],
    ['/home/profile/changePassword', true],
    ['/auth', false],
    ['/auth/signIn', false],
    ['/auth/register', false],
    ['/auth/forgot', false],
  ])('from %s goes to the welcome screen: %s', (location, moves) => {
    // Only locations of the app: a made-up one would pass whatever the rule does.
    expect(matchLocation(location)).not.toBeNull();
    const go = jest.fn();
    const routeConf = { currentLocation: () => location, go } as unknown as AppRouteConf;
    new GoRouterNavigationManager(routeConf).navigateToAuth();
    expect(go.mock.calls).toEqual(moves ? [['auth']] : []);
  });

  it('leaves an unknown location that only begins like "/auth" for the welcome screen', () => {
    expect(matchLocation('/authority')).toBeNull();
    const go = jest.fn();
    const routeConf = { currentLocation: () => '/authority', go } as unknown as AppRouteConf;
    new GoRouterNavigationManager(routeConf).navigateToAuth();
    expect(go.mock.calls).toEqual([['auth']]);
  });
});
