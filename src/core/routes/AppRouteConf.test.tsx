import { act, screen, waitFor } from '@testing-library/react-native';

import { LessonEntity } from '../../features/lesson/domain/entities/LessonEntity';
import { lessonPageProps } from '../../../test/stubRouteScreens';
import { preparePlatform, renderWithProviders } from '../../../test/renderWithProviders';
import { GoRouterNavigationManager } from '../navigation/GoRouterNavigationManager';
import { AppRouteConf, locationOfState, stateForLocation } from './AppRouteConf';
import { readLessonRoute } from './LessonRoute';
import { locationOf, type RouteName } from './routeTable';
import { SlideTransitionPage } from './SlideTransitionPage';

jest.mock('./routeScreens', () => jest.requireActual('../../../test/stubRouteScreens'));
jest.mock('../../common/components/AnimatedSvgLogo', () => jest.requireActual('../../../test/staticLogo'));

const lesson = new LessonEntity(42, 'At the café', 'Ordering a coffee');

describe('locations', () => {
  it.each<[RouteName, string]>([
    ['auth', '/auth'],
    ['signIn', '/auth/signIn'],
    ['signUp', '/auth/register'],
    ['forgot', '/auth/forgot'],
    ['home', '/home'],
    ['profile', '/home/profile'],
    ['userLanguage', '/home/profile/userLanguage'],
    ['changePassword', '/home/profile/changePassword'],
  ])('%s is at %s, and that location leads back to it through its parents', (name, location) => {
    expect(locationOf(name)).toBe(location);
    const state = stateForLocation(location);
    expect(state.routes[state.index].name).toBe(name);
    expect(locationOfState(state)).toBe(location);
  });

  it('builds the stack of parents for a nested location', () => {
    expect(stateForLocation('/home/profile/changePassword').routes.map((route) => route.name)).toEqual([
      'home',
      'profile',
      'changePassword',
    ]);
    expect(stateForLocation('/home/lesson/42').routes).toEqual([
      { name: 'home', params: undefined },
      { name: 'lesson', params: { pathParameters: { id: '42' } } },
    ]);
  });

  it.each(['/', ''])('opens %j at the initial location', (location) => {
    expect(locationOfState(stateForLocation(location))).toBe('/home');
  });

  it.each(['/nowhere', '/auth/signIn/extra', '/home/lesson'])('sends %s to the error screen', (location) => {
    expect(stateForLocation(location).routes).toEqual([{ name: 'notFound', params: { location } }]);
  });

  it('keeps the extra value out of the location', () => {
    expect(
      locationOfState({ routes: [{ name: 'home' }, { name: 'lesson', params: { pathParameters: { id: '42' }, extra: lesson } }] }),
    ).toBe('/home/lesson/42');
  });
});

describe('the lesson route inputs', () => {
  it.each<[string, unknown, { id: number; lesson?: LessonEntity } | null]>([
    ['42', lesson, { id: 42, lesson }],
    ['42', lesson.toJson(), { id: 42, lesson }],
    ['42', undefined, { id: 42, lesson: undefined }],
    ['42', { title: 'no id' }, { id: 42, lesson: undefined }],
    ['42', 'text', { id: 42, lesson: undefined }],
    ['abc', lesson, null],
    ['4.2', lesson, null],
    ['0x2A', lesson, null],
  ])('id %j with %j', (id, extra, expected) => {
    const read = readLessonRoute(id, extra);
    if (expected === null) return expect(read).toBeNull();
    expect(read?.id).toBe(expected.id);
    if (expected.lesson) expect(read?.lesson?.equals(expected.lesson)).toBe(true);
    else expect(read?.lesson).toBeUndefined();
  });
});

describe('SlideTransitionPage', () => {
  it('slides up from one screen height below in 300 ms, the same both ways', () => {
    const { transitionSpec } = SlideTransitionPage.options;
    expect(transitionSpec.open).toEqual(transitionSpec.close);
    expect(transitionSpec.open).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    const easing = (transitionSpec.open.config as { easing: (t: number) => number }).easing;
    expect(easing(0.25)).toBeLessThan(0.25);
    expect(easing(0.75)).toBeGreaterThan(0.75);
  });
});

describe('navigation by route name', () => {
  beforeEach(async () => {
    lessonPageProps.length = 0;
    await preparePlatform();
  });

  it('goes to "signUp" at /auth/register, over the welcome screen', async () => {
    const { routeConf } = renderWithProviders(null, { location: '/home' });
    act(() => routeConf.go('signUp'));
    await waitFor(() => expect(routeConf.currentLocation()).toBe('/auth/register'));
    expect(routeConf.currentStack()).toEqual(['auth', 'signUp']);
  });

  it('goes to a lesson with its id and record, keeping home beneath', async () => {
    const { routeConf } = renderWithProviders(null, { location: '/home' });
    act(() => routeConf.go('lesson', { pathParameters: { id: '42' }, extra: lesson }));
    await waitFor(() => expect(routeConf.currentLocation()).toBe('/home/lesson/42'));
    expect(routeConf.currentStack()).toEqual(['home', 'lesson']);
    expect(lessonPageProps.at(-1)).toEqual({ id: 42, lesson });
    act(() => routeConf.pop());
    await waitFor(() => expect(routeConf.currentStack()).toEqual(['home']));
  });

  it('shows the error screen for a lesson location with a non-numeric id', () => {
    renderWithProviders(null, { location: '/home/lesson/abc' });
    expect(screen.getByTestId('route-error-page')).toBeTruthy();
    expect(lessonPageProps).toEqual([]);
  });

  it('navigateToAuth from a lesson leaves only the welcome screen', async () => {
    const { routeConf } = renderWithProviders(null, { location: '/home/lesson/42' });
    act(() => new GoRouterNavigationManager(routeConf).navigateToAuth());
    await waitFor(() => expect(routeConf.currentStack()).toEqual(['auth']));
    expect(screen.getByTestId('root-page')).toBeTruthy();
  });

  it('keeps the screen when going to the location already shown', async () => {
    const { routeConf } = renderWithProviders(null, { location: '/home' });
    const before = routeConf.router.currentState()?.routes[0].key;
    act(() => routeConf.go('home'));
    expect(routeConf.router.currentState()?.routes[0].key).toBe(before);
  });

  it('holds requests made before the navigator is mounted', async () => {
    const routeConf = new AppRouteConf();
    routeConf.go('auth');
    renderWithProviders(null, { location: '/home', routeConf });
    await waitFor(() => expect(routeConf.currentStack()).toEqual(['auth']));
  });
});
