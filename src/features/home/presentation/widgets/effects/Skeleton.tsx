import React, { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { HiddenFromReaders } from '../../../../../common/components/HiddenFromReaders';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';

interface SkeletonValue {
  readonly enabled: boolean;
  readonly pulse: Animated.Value;
}

const SkeletonContext = createContext<SkeletonValue | null>(null);

export const SHIMMER_PERIOD_MS = 1200;
const useNativeDriver = Platform.OS !== 'web';

/**
 * While `enabled`, every `Bone` below draws a shimmering shape in the place and size of
 * its content instead of the content itself; all shapes pulse together.
 */
export function Skeletonizer({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!enabled) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: SHIMMER_PERIOD_MS / 2, easing: Easing.inOut(Easing.ease), useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: SHIMMER_PERIOD_MS / 2, easing: Easing.inOut(Easing.ease), useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [enabled, pulse]);
  return <SkeletonContext.Provider value={{ enabled, pulse }}>{children}</SkeletonContext.Provider>;
}

export function useSkeletonEnabled(): boolean {
  return useContext(SkeletonContext)?.enabled ?? false;
}

/** The shimmer colour of the active theme. */
export function useBoneColor(): string {
  return useAppTheme().brightness === 'dark' ? '#3b3b52' : '#e3e5ea';
}

/** Content that turns into a placeholder shape of its own size while the skeleton is on. */
export function Bone({
  children,
  style,
  radius = 6,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  radius?: number;
}) {
  const context = useContext(SkeletonContext);
  const color = useBoneColor();
  if (!context?.enabled) return style ? <View style={style}>{children}</View> : <>{children}</>;
  const opacity = context.pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  return (
    <HiddenFromReaders hidden style={style} testID="skeleton-bone">
      <View style={styles.hidden}>{children}</View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: color, borderRadius: radius, opacity }]}
      />
    </HiddenFromReaders>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
