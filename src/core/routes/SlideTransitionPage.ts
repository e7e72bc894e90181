import { Easing } from 'react-native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const DURATION_MS = 300;

// The classic ease-in-out cubic.
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

const slideTiming: TransitionSpec = {
  animation: 'timing',
  config: { duration: DURATION_MS, easing: easeInOut },
};

/** The incoming screen rises from one screen height below to its place; reverse runs back down. */
const slideUp: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height, 0],
        }),
      },
    ],
  },
});

/** The page with the app's own transition: a 300 ms vertical slide, the same both ways. */
export const SlideTransitionPage = {
  durationMs: DURATION_MS,
  cardStyleInterpolator: slideUp,
  options: {
    // 'default' turns the animation on even where the platform has none (the web).
    animation: 'default',
    transitionSpec: { open: slideTiming, close: slideTiming },
    cardStyleInterpolator: slideUp,
    gestureDirection: 'vertical',
    presentation: 'card',
    // Opaque, no dismissible barrier.
    cardOverlayEnabled: false,
    detachPreviousScreen: false,
  } satisfies StackNavigationOptions,
};
