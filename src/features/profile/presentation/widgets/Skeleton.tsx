import React, { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, type DimensionValue, View } from 'react-native';

import { useAppTheme } from '../../../../core/theme/ThemeContext';

const SkeletonContext = createContext<Animated.Value | null>(null);

/**
 * While `enabled`, placeholders below draw as neutral shapes and the content ignores taps.
 * The shapes pulse together.
 */
export function Skeleton({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!enabled) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.45, duration: 700, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [enabled, pulse]);
  return (
    <SkeletonContext.Provider value={enabled ? pulse : null}>
      <View pointerEvents={enabled ? 'none' : 'auto'} testID={enabled ? 'skeleton-on' : undefined}>
        {children}
      </View>
    </SkeletonContext.Provider>
  );
}

export function useSkeletonEnabled(): boolean {
  return useContext(SkeletonContext) !== null;
}

/** Its content normally; under an enabled skeleton a grey shape of the given size. */
export function SkeletonShape({
  children,
  width,
  height,
  round = false,
}: {
  children: ReactNode;
  width: DimensionValue;
  height: number;
  round?: boolean;
}) {
  const pulse = useContext(SkeletonContext);
  const theme = useAppTheme();
  if (!pulse) return <>{children}</>;
  return (
    <Animated.View
      testID="skeleton-shape"
      style={{
        width,
        height,
        borderRadius: round ? height / 2 : 6,
        backgroundColor: theme.brightness === 'dark' ? '#3a3a52' : '#e3e5ea',
        opacity: pulse,
      }}
    />
  );
}
