import { act, waitFor } from '@testing-library/react-native';

import { ServerFailure } from '../core/errors/failures';
import { AppRouteConf } from '../core/routes/AppRouteConf';
import { Result } from '../core/usecases/Result';
import { logger } from '../core/utils/logger';
import { UserEntity } from '../features/auth/domain/entities/UserEntity';
import type { AuthEvent } from '../features/auth/presentation/bloc/AuthEvent';
import {
  AuthCheckSignInStatusEvent,
  AuthLoginEvent,
  AuthLogoutEvent,
  AuthRegisterEvent,
} from '../features/auth/presentation/bloc/AuthEvent';
import { ProfileStatus } from '../features/profile/presentation/bloc/ProfileState';
import {
  FakeAuthUseCases,
  FakeProfileUseCases,
  preparePlatform,
  renderWithProviders,
} from '../../test/renderWithProviders';
import { RootListeners } from './RootListeners';

jest.mock('../core/routes/routeScreens', () => jest.requireActual('../../test/stubRouteScreens'));
jest.mock('../common/components/AnimatedSvgLogo', () =>
  jest.requireActual('../../test/staticLogo'),
);

describe('RootListeners', () => {
  let auth: FakeAuthUseCases;
  let profile: FakeProfileUseCases;

  beforeEach(async () => {
    await preparePlatform();
    auth = new FakeAuthUseCases();
    profile = new FakeProfileUseCases();
  });

  function mount(location: string) {
    const routeConf = new AppRouteConf();
    return renderWithProviders(<RootListeners routeConf={routeConf} />, {
      location,
      routeConf,
      authBloc: auth.bloc(),
      profileBloc: profile.bloc(),
    });
  }

  const signedIn = new UserEntity(7, 'anna@example.com');
  const withoutSubject = new UserEntity(null, 'anna@example.com');

  it.each<[string, string, () => AuthEvent, () => void, string, number]>([
    [
      'a valid stored sign-in',
      '/home',
      () => new AuthCheckSignInStatusEvent(),
      () => auth.checkSignInStatus.mockResolvedValue(Result.success(signedIn)),
      '/home',
      1,
    ],
    // A reloaded page inside the signed-in area must not be thrown back to home.
    [
      'a valid stored sign-in on a reloaded lesson',
      '/home/lesson/13',
      () => new AuthCheckSignInStatusEvent(),
      () => auth.checkSignInStatus.mockResolvedValue(Result.success(signedIn)),
      '/home/lesson/13',
      1,
    ],
    [
      'a valid stored sign-in on the welcome screen',
      '/auth/signIn',
      () => new AuthCheckSignInStatusEvent(),
      () => auth.checkSignInStatus.mockResolvedValue(Result.success(signedIn)),
      '/home',
      1,
    ],
    [
      'a stored sign-in without subject',
      '/home',
      () => new AuthCheckSignInStatusEvent(),
      () => auth.checkSignInStatus.mockResolvedValue(Result.success(withoutSubject)),
      '/home',
      0,
    ],
    [
      'a sign-in',
      '/auth/signIn',
      () => new AuthLoginEvent('a@b.co', 'secret1'),
      () => auth.signIn.mockResolvedValue(Result.success(signedIn)),
      '/home',
      1,
    ],
    [
      'a registration',
      '/auth/register',
      () => new AuthRegisterEvent('a@b.co', 'secret1'),
      () => auth.signUp.mockResolvedValue(Result.success(signedIn)),
      '/home',
      1,
    ],
    [
      'no valid stored sign-in',
      '/home',
      () => new AuthCheckSignInStatusEvent(),
      () => auth.checkSignInStatus.mockResolvedValue(Result.failure(new ServerFailure())),
      '/auth',
      0,
    ],
    [
      'a sign-out',
      '/home/profile',
      () => new AuthLogoutEvent(),
      () => auth.logout.mockResolvedValue(Result.success(undefined)),
      '/auth',
      0,
    ],
  ])('after %s', async (_case, start, event, answer, location, profileLoads) => {
    answer();
    const { authBloc, profileBloc, routeConf } = mount(start);
    await act(async () => {
      authBloc.add(event());
      await authBloc.settle();
      await profileBloc.settle();
    });
    await waitFor(() => expect(routeConf.currentLocation()).toBe(location));
    expect(routeConf.currentStack()).toEqual(
      location.startsWith('/home/lesson') ? ['home', 'lesson'] : [expect.any(String)],
    );
    expect(profile.get).toHaveBeenCalledTimes(profileLoads);
    if (location === '/auth') expect(profileBloc.state.status).toBe(ProfileStatus.initial);
  });

  it('logs a profile error once, with the error text', async () => {
    const warning = jest.spyOn(logger, 'warning').mockImplementation(() => undefined);
    const { profileBloc } = mount('/home');
    await act(async () => {
      await profileBloc.settle();
    });
    const lines = warning.mock.calls
      .map(([text]) => text)
      .filter((text) => String(text).startsWith('ProfileState, '));
    expect(lines).toEqual(['ProfileState, Something went wrong. Please try again later.']);
    warning.mockRestore();
  });
});
