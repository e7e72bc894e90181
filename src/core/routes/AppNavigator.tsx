import React from 'react';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { ScreenFocusScope } from '../../common/components/ScreenFocusScope';
import { useAppTheme } from '../theme/ThemeContext';
import type { RootParamList } from './AppRouteConf';
import { LessonRoute } from './LessonRoute';
import { RouteErrorPage } from './RouteErrorPage';
import { routeScreens } from './routeScreens';
import { NOT_FOUND_ROUTE, ROUTE_TABLE, type RouteName } from './routeTable';
import { SlideTransitionPage } from './SlideTransitionPage';

const Stack = createStackNavigator<RootParamList>();

function LessonScreen({ route }: StackScreenProps<RootParamList, 'lesson'>) {
  return <LessonRoute rawId={route.params?.pathParameters?.id} extra={route.params?.extra} />;
}

// The recovery form starts with the e-mail the form it was opened from held.
function ForgotScreen({ route }: StackScreenProps<RootParamList, 'forgot'>) {
  const ForgotPage = routeScreens.forgot;
  const extra = route.params?.extra;
  return <ForgotPage email={typeof extra === 'string' ? extra : undefined} />;
}

function NotFoundScreen({ route }: StackScreenProps<RootParamList, typeof NOT_FOUND_ROUTE>) {
  return <RouteErrorPage location={route.params.location} />;
}

function screenOf(name: RouteName): React.ComponentType<any> {
  if (name === 'lesson') return LessonScreen;
  if (name === 'forgot') return ForgotScreen;
  return routeScreens[name];
}

// On the web the stack lets a page grow past the window so the document scrolls; the lesson
// screen must fit the window instead, or its controls are pushed out of sight.
const WINDOW_HIGH = { flex: 1 } as const;

/** The one top-level stack: every route of the table, plus the error screen. */
export function AppNavigator() {
  const theme = useAppTheme();
  return (
    <Stack.Navigator
      initialRouteName="home"
      screenOptions={({ route }) => ({
        headerShown: false,
        cardStyle: [
          { backgroundColor: theme.scaffoldBackgroundColor },
          route.name === 'lesson' ? WINDOW_HIGH : undefined,
        ],
      })}
      screenLayout={({ children }) => <ScreenFocusScope>{children}</ScreenFocusScope>}
    >
      {ROUTE_TABLE.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={screenOf(route.name)}
          options={route.page === 'slide' ? SlideTransitionPage.options : undefined}
        />
      ))}
      <Stack.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} />
    </Stack.Navigator>
  );
}
