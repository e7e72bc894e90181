import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const COUNT_UP_MS = 1500;

/**
 * A number that moves to `target` over `duration`: from 0 when first shown, then from the
 * value on screen to each new target.
 */
export function useCountUp(target: number, duration = COUNT_UP_MS): number {
  const [value] = useState(() => new Animated.Value(0));
  const [shown, setShown] = useState(0);
  const first = useRef(true);

  useEffect(() => {
    const id = value.addListener(({ value: current }) => setShown(current));
    return () => value.removeListener(id);
  }, [value]);

  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: target,
      duration: first.current && target === 0 ? 0 : duration,
      easing: Easing.inOut(Easing.ease),
      // The listener needs the value on this side.
      useNativeDriver: false,
    });
    first.current = false;
    animation.start(({ finished }) => {
      if (finished) setShown(target);
    });
    return () => animation.stop();
  }, [target, duration, value]);

  return shown;
}
