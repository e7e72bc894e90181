import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { LessonEntity } from '../../features/lesson/domain/entities/LessonEntity';

// Screens that are only their app bar (with the back action the page gets) and a name.
jest.mock('./routeScreens', () => {
  const { routeScreens } = jest.requireActual('../../../test/stubRouteScreens');
  const { placeholderScreen: page } = jest.requireActual('../../../test/placeholderPage');
  return {
    routeScreens: {
      ...routeScreens,
      home: page('home'),
      lesson: page('lesson'),
      profile: page('profile'),
      userLanguage: page('userLanguage'),
      changePassword: page('changePassword'),
    },
  };
});
jest.mock('../../common/components/AnimatedSvgLogo', () =>
  jest.requireActual('../../../test/staticLogo'),
);

beforeEach(async () => {
  await preparePlatform();
});

describe('a nested location opened directly', () => {
  it.each([
    ['/home/profile', 'placeholder-profile', ['home'], '/home'],
    [
      '/home/profile/changePassword',
      'placeholder-changePassword',
      ['home', 'profile'],
      '/home/profile',
    ],
    [
      '/home/profile/userLanguage',
      'placeholder-userLanguage',
      ['home', 'profile'],
      '/home/profile',
    ],
    ['/home/lesson/99999', 'placeholder-lesson', ['home'], '/home'],
    ['/home/lesson/abc', 'route-error-page', ['home'], '/home'],
  ])(
    '%s shows its back button from the first frame, and back leads to its parent',
    async (location, screenId, beneath, parent) => {
      const { routeConf } = renderWithProviders(null, { location });
      expect(screen.getByTestId(screenId)).toBeTruthy();
      expect(routeConf.currentStack().slice(0, -1)).toEqual(beneath);
      fireEvent.press(screen.getByTestId('app-bar-back'));
      await waitFor(() => expect(routeConf.currentLocation()).toBe(parent));
      expect(routeConf.currentStack()).toEqual(beneath);
    },
  );

  it.each(['/home', '/nowhere'])('%s, with nothing beneath, has no back button', (location) => {
    renderWithProviders(null, { location });
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});

describe('going deeper inside one area', () => {
  // The browser records a new history entry only for a stack that grows under the same key;
  // a fresh key makes it replace the entry, and its back button then skips home.
  it('opening a lesson from home keeps the stack and its key, so it is a push', async () => {
    const { routeConf } = renderWithProviders(null, { location: '/home' });
    const before = routeConf.router.currentState()!;
    const lesson = new LessonEntity(7, 'Greetings', 'Hello');
    act(() => routeConf.go('lesson', { pathParameters: { id: '7' }, extra: lesson }));
    await waitFor(() => expect(routeConf.currentLocation()).toBe('/home/lesson/7'));
    const after = routeConf.router.currentState()!;
    expect(after.key).toBe(before.key);
    expect(after.routes[0].key).toBe(before.routes[0].key);
  });

  it('leaving for the other area starts a fresh stack', async () => {
    const { routeConf } = renderWithProviders(null, { location: '/home/profile' });
    const before = routeConf.router.currentState()!;
    act(() => routeConf.go('auth'));
    await waitFor(() => expect(routeConf.currentStack()).toEqual(['auth']));
    expect(routeConf.router.currentState()!.key).not.toBe(before.key);
  });
});
