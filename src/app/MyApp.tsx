import React, { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneColumn } from '../common/components/PhoneColumn';
import { SnackBarHost, SnackBarProvider } from '../common/components/SnackBar';
import { sl } from '../configs/injector/ServiceRegistry';
import { BlocProvider, MultiBlocProvider } from '../core/bloc/BlocProvider';
import { AppNavigator } from '../core/routes/AppNavigator';
import { AppRouteConf } from '../core/routes/AppRouteConf';
import { RouteConfProvider } from '../core/routes/RouteConfContext';
import { AppThemeProvider, useActiveTheme } from '../core/theme/ThemeContext';
import type { PlatformTheme, ThemePlatformProvider } from '../core/theme/ThemePlatformProvider';
import { AuthBloc } from '../features/auth/presentation/bloc/AuthBloc';
import { AuthCheckSignInStatusEvent } from '../features/auth/presentation/bloc/AuthEvent';
import { AuthSignOutProvider } from '../features/auth/presentation/widgets/AuthSignOutProvider';
import { ProfileBloc } from '../features/profile/presentation/bloc/ProfileBloc';
import { LearnedLanguageFromProfile } from '../features/profile/presentation/widgets/LearnedLanguageFromProfile';
import { RootListeners } from './RootListeners';
import { GestureRoot } from './GestureRoot';
import { initialSafeAreaMetrics } from './initialSafeAreaMetrics';

const APP_TITLE = 'Vantora Lessons';

function createAuthBloc(): AuthBloc {
  const bloc = sl.get(AuthBloc);
  bloc.add(new AuthCheckSignInStatusEvent());
  return bloc;
}

function navigationTheme(theme: PlatformTheme): Theme {
  const base = theme.brightness === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colorScheme.primary,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBar.backgroundColor,
      text: theme.text.bodyLarge,
      border: theme.dividerColor,
    },
  };
}

/** The app-wide containers, created on first lookup and closed when the root goes away. */
export function RootBlocs({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        (child) => (
          <BlocProvider type={AuthBloc} create={createAuthBloc}>
            <AuthSignOutProvider>{child}</AuthSignOutProvider>
          </BlocProvider>
        ),
        (child) => (
          <BlocProvider type={ProfileBloc} create={() => sl.get(ProfileBloc)}>
            <LearnedLanguageFromProfile>{child}</LearnedLanguageFromProfile>
          </BlocProvider>
        ),
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/** The root of the interface: look and theme, the two app-wide containers, the router. */
export function MyApp({ themeProvider }: { themeProvider: ThemePlatformProvider }) {
  const [{ routeConf, router, navigatorKey }] = useState(() => {
    const conf = sl.get(AppRouteConf);
    return { routeConf: conf, router: conf.router, navigatorKey: conf.router.navigatorKey };
  });
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  // Follows the system's light or dark setting while the app runs.
  const theme = useActiveTheme(themeProvider);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <AppThemeProvider theme={theme}>
          <RouteConfProvider value={routeConf}>
            <SnackBarProvider>
              <RootBlocs>
                <RootListeners routeConf={routeConf} />
                <PhoneColumn>
                  <NavigationContainer
                    ref={navigatorKey}
                    linking={router.linking}
                    theme={navigationTheme(theme)}
                    onReady={() => router.onReady()}
                    documentTitle={{ formatter: () => APP_TITLE }}
                  >
                    <AppNavigator />
                  </NavigationContainer>
                  <SnackBarHost />
                </PhoneColumn>
                <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
              </RootBlocs>
            </SnackBarProvider>
          </RouteConfProvider>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
