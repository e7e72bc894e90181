import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { POINT_WIDTH, PointWidget } from './PointWidget';

const LOW = 13;
const HIGH = 128;
const HALF_CYCLE_MS = 1000;
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** Left to right: a dot, six bars capped at these heights (none: the full value), a dot. */
const BAR_CAPS: readonly (number | 'dot')[] = ['dot', 52, 74, Infinity, 96, 69, 40, 'dot'];

export function logoBarHeights(value: number): number[] {
  return BAR_CAPS.map((cap) => (cap === 'dot' ? LOW : Math.min(value, cap)));
}

/** Eight bars like a sound wave, rising from 13 to 128 and back, once a second each way. */
export function AnimatedSvgLogo() {
  const [value, setValue] = useState(LOW);

  useEffect(() => {
    const animated = new Animated.Value(LOW);
    const subscription = animated.addListener(({ value: next }) => setValue(next));
    const run = (to: number) => Animated.timing(animated, { toValue: to, duration: HALF_CYCLE_MS, easing: easeInOut, useNativeDriver: false });
    const loop = Animated.loop(Animated.sequence([run(HIGH), run(LOW)]));
    loop.start();
    return () => {
      loop.stop();
      animated.removeListener(subscription);
    };
  }, []);

  return (
    <View style={styles.row} accessible={false} testID="animated-logo">
      {logoBarHeights(value).map((height, index) => (
        <View key={index} style={styles.slot}>
          <PointWidget testID={`logo-bar-${index + 1}`} height={height} dot={BAR_CAPS[index] === 'dot'} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 150, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // 7 of space after every bar, the last one included.
  slot: { width: POINT_WIDTH, marginRight: 7 },
});
