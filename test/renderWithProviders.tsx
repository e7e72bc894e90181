// One place that wraps a screen in what the app root gives it: blocs, theme, translations,
// the router (optionally mounted at a location) and the message bar.
import 'react-native-gesture-handler/jestSetup';

import React, { type ReactElement } from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost, SnackBarProvider } from '../src/common/components/SnackBar';
import { ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import { ServiceRegistryProvider } from '../src/configs/injector/ServiceRegistryContext';
import { withScreenServices } from './screenServices';
import { BlocProvider } from '../src/core/bloc/BlocProvider';
import { ServerFailure } from '../src/core/errors/failures';
import { i18n, initLocalization } from '../src/core/localization/i18n';
import { AppNavigator } from '../src/core/routes/AppNavigator';
import { AppRouteConf, stateForLocation } from '../src/core/routes/AppRouteConf';
import { RouteConfProvider } from '../src/core/routes/RouteConfContext';
import type { Brightness } from '../src/core/theme/AppTheme';
import { AppThemeProvider } from '../src/core/theme/ThemeContext';
import { ThemePlatformProvider } from '../src/core/theme/ThemePlatformProvider';
import { Result } from '../src/core/usecases/Result';
import type { UserEntity } from '../src/features/auth/domain/entities/UserEntity';
import type { AuthCheckSignInStatusUseCase } from '../src/features/auth/domain/usecases/AuthCheckSignInStatusUseCase';
import type { AuthLogoutUseCase } from '../src/features/auth/domain/usecases/AuthLogoutUseCase';
import type { AuthSignInUseCase } from '../src/features/auth/domain/usecases/AuthSignInUseCase';
import type { AuthSignUpUseCase } from '../src/features/auth/domain/usecases/AuthSignUpUseCase';
import type { ForgotPasswordUsecase } from '../src/features/auth/domain/usecases/ForgotPasswordUsecase';
import { AuthBloc } from '../src/features/auth/presentation/bloc/AuthBloc';
import { AuthSignOutProvider } from '../src/features/auth/presentation/widgets/AuthSignOutProvider';
import type { ProfileEntity } from '../src/features/profile/domain/entities/ProfileEntity';
import type { GetProfileUseCase } from '../src/features/profile/domain/usecases/GetProfileUseCase';
import type { PathProfileUseCase } from '../src/features/profile/domain/usecases/PathProfileUseCase';
import type { SelectUserLanguageUseCase } from '../src/features/profile/domain/usecases/SelectUserLanguageUseCase';
import { ProfileBloc } from '../src/features/profile/presentation/bloc/ProfileBloc';
import { LearnedLanguageFromProfile } from '../src/features/profile/presentation/widgets/LearnedLanguageFromProfile';

type Answer<T> = (params: any) => Promise<Result<T>>;

/** The five account use cases as jest mocks; by default every call fails with a server failure. */
export class FakeAuthUseCases {
  readonly signIn = jest.fn<ReturnType<Answer<UserEntity>>, [any]>(failing);
  readonly logout = jest.fn<ReturnType<Answer<void>>, [any]>(failing);
  readonly signUp = jest.fn<ReturnType<Answer<UserEntity>>, [any]>(failing);
  readonly checkSignInStatus = jest.fn<ReturnType<Answer<UserEntity>>, [any]>(failing);
  readonly forgotPassword = jest.fn<ReturnType<Answer<void>>, [any]>(failing);

  bloc(): AuthBloc {
    return new AuthBloc(
      { call: this.signIn } as unknown as AuthSignInUseCase,
      { call: this.logout } as unknown as AuthLogoutUseCase,
      { call: this.signUp } as unknown as AuthSignUpUseCase,
      { call: this.checkSignInStatus } as unknown as AuthCheckSignInStatusUseCase,
      { call: this.forgotPassword } as unknown as ForgotPasswordUsecase,
    );
  }
}

/** The profile use cases as jest mocks; by default every read fails. */
export class FakeProfileUseCases {
  readonly get = jest.fn<ReturnType<Answer<ProfileEntity>>, [any]>(failing);
  readonly hash = jest.fn<ReturnType<Answer<ProfileEntity>>, []>(() => failing());
  readonly path = jest.fn<ReturnType<Answer<ProfileEntity>>, [any]>(failing);
  readonly select = jest.fn<ReturnType<Answer<ProfileEntity>>, [any]>(failing);

  bloc(): ProfileBloc {
    return new ProfileBloc(
      { call: this.get, hash: this.hash } as unknown as GetProfileUseCase,
      { call: this.path } as unknown as PathProfileUseCase,
      { call: this.select } as unknown as SelectUserLanguageUseCase,
    );
  }
}

function failing<T>(): Promise<Result<T>> {
  return Promise.resolve(Result.failure<T>(new ServerFailure()));
}

export interface RenderOptions {
  /** The device's locale; the interface language follows from it (default en-US). */
  readonly locale?: string;
  /** The iOS look (Platform.OS "ios"); otherwise the Android look. */
  readonly ios?: boolean;
  readonly brightness?: Brightness;
  readonly authBloc?: AuthBloc;
  readonly profileBloc?: ProfileBloc;
  readonly routeConf?: AppRouteConf;
  /** Mounts the app's route tree at this location, with `ui` beside it. */
  readonly location?: string;
  /**
   * The registry the screens look their services up in; what it lacks of the screens' services
   * is added over an empty in-memory device.
   */
  readonly services?: ServiceRegistry;
}

export interface Rendered extends RenderResult {
  readonly authBloc: AuthBloc;
  readonly profileBloc: ProfileBloc;
  readonly routeConf: AppRouteConf;
}

/** Sets the platform look and the interface language; call before rendering. */
export async function preparePlatform({
  locale = 'en-US',
  ios = false,
}: RenderOptions = {}): Promise<void> {
  Platform.OS = ios ? 'ios' : 'android';
  await initLocalization(locale);
}

/**
 * Renders `ui` inside the providers. Call `preparePlatform` first (in `beforeEach`) so the
 * look and the translations are in place before anything renders.
 */
export function renderWithProviders(
  ui: ReactElement | null,
  options: RenderOptions = {},
): Rendered {
  const authBloc = options.authBloc ?? new FakeAuthUseCases().bloc();
  const profileBloc = options.profileBloc ?? new FakeProfileUseCases().bloc();
  const routeConf = options.routeConf ?? new AppRouteConf();
  const theme = new ThemePlatformProvider().themeFor(
    Platform.OS === 'ios' ? 'ios' : 'android',
    options.brightness ?? 'light',
  );
  const router = routeConf.router;
  const tree = (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <AppThemeProvider theme={theme}>
          <RouteConfProvider value={routeConf}>
            <SnackBarProvider>
              <BlocProvider type={AuthBloc} value={authBloc}>
                <AuthSignOutProvider>
                  <BlocProvider type={ProfileBloc} value={profileBloc}>
                    <LearnedLanguageFromProfile>
                      {options.location !== undefined ? (
                        <NavigationContainer
                          ref={router.navigatorKey}
                          initialState={stateForLocation(options.location)}
                          onReady={() => router.onReady()}
                        >
                          <AppNavigator />
                        </NavigationContainer>
                      ) : null}
                      {ui}
                      <SnackBarHost />
                    </LearnedLanguageFromProfile>
                  </BlocProvider>
                </AuthSignOutProvider>
              </BlocProvider>
            </SnackBarProvider>
          </RouteConfProvider>
        </AppThemeProvider>
      </SafeAreaProvider>
    </I18nextProvider>
  );
  const services = withScreenServices(options.services ?? new ServiceRegistry());
  const result = render(
    <ServiceRegistryProvider registry={services}>{tree}</ServiceRegistryProvider>,
  );
  return Object.assign(result, { authBloc, profileBloc, routeConf });
}
