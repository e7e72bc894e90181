import { useBloc, useBlocListener } from '../core/bloc/BlocProvider';
import type { AppRouteConf } from '../core/routes/AppRouteConf';
import { isLocationUnder } from '../core/routes/routeTable';
import { logger } from '../core/utils/logger';
import { AuthBloc } from '../features/auth/presentation/bloc/AuthBloc';
import {
  AuthCheckSignInStatusFailureState,
  AuthCheckSignInStatusSuccessState,
  AuthLoginSuccessState,
  AuthLogoutSuccessState,
  type AuthState,
} from '../features/auth/presentation/bloc/AuthState';
import {
  ClearProfileEvent,
  LoadProfileEvent,
  ProfileBloc,
  type ProfileState,
} from '../features/profile/presentation/bloc/ProfileBloc';

/**
 * The root's reactions: sign-in and sign-out choose the area and load or clear the profile;
 * a profile error is only logged (the screens that show the profile report it).
 */
export function RootListeners({ routeConf }: { routeConf: AppRouteConf }): null {
  const profileBloc = useBloc(ProfileBloc);

  useBlocListener(AuthBloc, (state: AuthState) => {
    if (state instanceof AuthCheckSignInStatusSuccessState) {
      if (state.user.sub !== null && state.user.sub !== undefined)
        profileBloc.add(new LoadProfileEvent());
      // A page reloaded inside the signed-in area (a lesson's address on the web) stays where
      // it is; the app otherwise starts at "/home" anyway.
      if (!isLocationUnder(routeConf.currentLocation(), 'home')) routeConf.go('home');
    } else if (state instanceof AuthLoginSuccessState) {
      profileBloc.add(new LoadProfileEvent());
      routeConf.go('home');
    } else if (
      state instanceof AuthLogoutSuccessState ||
      state instanceof AuthCheckSignInStatusFailureState
    ) {
      profileBloc.add(new ClearProfileEvent());
      routeConf.go('auth');
    }
  });

  useBlocListener(
    ProfileBloc,
    (state: ProfileState) => {
      if (state.error) logger.warning('ProfileState, ' + state.error);
    },
    (previous: ProfileState, next: ProfileState) => previous.error !== next.error,
  );

  return null;
}
