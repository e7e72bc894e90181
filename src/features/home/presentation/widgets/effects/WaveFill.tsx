import React, { useEffect, useId, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

export const WAVE_GREEN = '#4caf50';
export const FILL_RISE_MS = 1500;
const AMPLITUDE = 2;
const useNativeDriver = Platform.OS !== 'web';

interface Layer {
  readonly periodMs: number;
  /** Opacity at the bottom and at the top of the layer. */
  readonly bottom: number;
  readonly top: number;
  /** Percentage points below the fill level. */
  readonly lower: number;
}

const LAYERS: readonly Layer[] = [
  { periodMs: 3000, bottom: 0.4, top: 0.2, lower: 0 },
  { periodMs: 5000, bottom: 0.3, top: 0.1, lower: 5 },
];

/** One wavelength per box width, drawn over two so a shift by one width loops seamlessly. */
function wavePath(width: number, height: number): string {
  const steps = 24;
  let d = `M0 ${AMPLITUDE}`;
  for (let i = 1; i <= steps * 2; i++) {
    const x = (width * i) / steps;
    const y = AMPLITUDE + AMPLITUDE * Math.sin((2 * Math.PI * x) / width);
    d += ` L${x.toFixed(2)} ${y.toFixed(2)}`;
  }
  return `${d} L${width * 2} ${height + AMPLITUDE * 2} L0 ${height + AMPLITUDE * 2} Z`;
}

/** Green two-layer waves filling the box from the bottom to `percent` of its height. */
export function WaveFill({ percent, width, height }: { percent: number; width: number; height: number }) {
  const [level] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const rise = Animated.timing(level, {
      toValue: percent,
      duration: FILL_RISE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    });
    rise.start();
    return () => rise.stop();
  }, [percent, level]);

  if (width <= 0 || height <= 0) return null;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="wave-fill">
      {LAYERS.map((layer, index) => (
        <WaveLayer key={index} layer={layer} level={level} width={width} height={height} />
      ))}
    </View>
  );
}

function WaveLayer({ layer, level, width, height }: { layer: Layer; level: Animated.Value; width: number; height: number }) {
  const gradientId = `wave${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [shift] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(shift, { toValue: 1, duration: layer.periodMs, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [shift, layer.periodMs]);

  // The wave's crest line sits at the fill level; below it the layer reaches past the bottom.
  const top = Animated.subtract(level, layer.lower).interpolate({
    inputRange: [0, 100],
    outputRange: [height, 0],
    extrapolate: 'clamp',
  });
  const translateY = Animated.add(top, -AMPLITUDE);
  const translateX = shift.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <Animated.View
      style={[styles.layer, { width: width * 2, height: height + AMPLITUDE * 2, transform: [{ translateX }, { translateY }] }]}
    >
      <Svg width={width * 2} height={height + AMPLITUDE * 2}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={WAVE_GREEN} stopOpacity={layer.bottom} />
            <Stop offset="1" stopColor={WAVE_GREEN} stopOpacity={layer.top} />
          </LinearGradient>
        </Defs>
        <Path d={wavePath(width, height)} fill={`url(#${gradientId})`} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
