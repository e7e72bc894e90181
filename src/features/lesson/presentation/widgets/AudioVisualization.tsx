import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { withOpacity } from '../../../../core/theme/Color';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { nativeDriver } from './nativeDriver';
import { useScreenSize } from '../../../../common/components/PhoneColumn';

export const WAVE_HEIGHT = 200;
const AMPLITUDE = 1.0;

/** The wave's animation speed: a twentieth of the playback speed while playing, else still. */
export function waveSpeed(isPlaying: boolean, speed: number): number {
  return isPlaying ? speed / 20 : 0;
}

// Per curve: waves across the width, share of the half height, relative pace, stroke width.
const CURVES = [
  { waves: 1.5, height: 0.8, pace: 1, stroke: 3 },
  { waves: 2.2, height: 0.55, pace: 0.75, stroke: 2 },
  { waves: 3.1, height: 0.35, pace: 1.35, stroke: 1.5 },
] as const;

/**
 * Milliseconds for one wavelength to pass: the phase advances by speed × π per frame at
 * 60 frames per second, as in the voice-assistant wave this follows.
 */
export function wavePeriodMs(animationSpeed: number, pace: number): number {
  return 1000 / (30 * animationSpeed * pace);
}

function sinePath(width: number, wavelength: number, amplitude: number): string {
  const mid = WAVE_HEIGHT / 2;
  const parts: string[] = [`M0 ${mid}`];
  const span = width + wavelength;
  for (let x = 0; x <= span; x += 4) {
    parts.push(`L${x.toFixed(1)} ${(mid - amplitude * Math.sin((2 * Math.PI * x) / wavelength)).toFixed(1)}`);
  }
  return parts.join(' ');
}

/** Three sine-like curves that travel while playing and stand still when paused. */
export function AudioVisualization() {
  const { isPlaying, speed } = useBlocSelector(AudioPlayerBloc, (state) => ({
    isPlaying: state.isPlaying,
    speed: state.speed,
  }));
  return <Waveform animationSpeed={waveSpeed(isPlaying, speed)} />;
}

export function Waveform({ animationSpeed }: { animationSpeed: number }) {
  const theme = useAppTheme();
  const { width } = useScreenSize();
  const phases = useState(() => CURVES.map(() => new Animated.Value(0)))[0];
  const colors = [theme.colorScheme.primary, theme.colorScheme.secondary, theme.colorScheme.primary];
  const background = theme.scaffoldBackgroundColor;

  useEffect(() => {
    const running: Animated.CompositeAnimation[] = [];
    phases.forEach((phase, index) => {
      if (animationSpeed <= 0) {
        phase.stopAnimation();
        return;
      }
      const period = wavePeriodMs(animationSpeed, CURVES[index].pace);
      // Continues from where the wave stands, so speed changes and resumes do not jump.
      const run = (from: number) => {
        const animation = Animated.timing(phase, {
          toValue: 1,
          duration: period * (1 - from),
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
        });
        running[index] = animation;
        animation.start(({ finished }) => {
          if (!finished) return;
          phase.setValue(0);
          run(0);
        });
      };
      phase.stopAnimation((value) => run(value));
    });
    return () => running.forEach((animation) => animation?.stop());
  }, [animationSpeed, phases]);

  const curves = useMemo(
    () =>
      CURVES.map((curve) => {
        const wavelength = Math.max(40, width / curve.waves);
        const amplitude = ((WAVE_HEIGHT / 2) * curve.height - curve.stroke) * AMPLITUDE;
        return { wavelength, path: sinePath(width, wavelength, amplitude) };
      }),
    [width],
  );

  return (
    <View testID="audio-visualization" style={[styles.area, { width }]} pointerEvents="none">
      {curves.map((curve, index) => (
        <Animated.View
          key={index}
          style={[
            styles.curve,
            {
              width: width + curve.wavelength,
              transform: [
                { translateX: phases[index].interpolate({ inputRange: [0, 1], outputRange: [0, -curve.wavelength] }) },
              ],
            },
          ]}
        >
          <Svg width={width + curve.wavelength} height={WAVE_HEIGHT}>
            <Path
              d={curve.path}
              stroke={colors[index]}
              strokeWidth={CURVES[index].stroke}
              strokeOpacity={index === 2 ? 0.6 : 0.9}
              fill="none"
            />
          </Svg>
        </Animated.View>
      ))}
      {/* The edges fade into the background, which gives the wave its tapering ends. */}
      <Svg width={width} height={WAVE_HEIGHT} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="waveEdges" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={background} stopOpacity={1} />
            <Stop offset="0.3" stopColor={background} stopOpacity={0} />
            <Stop offset="0.7" stopColor={background} stopOpacity={0} />
            <Stop offset="1" stopColor={background} stopOpacity={1} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={WAVE_HEIGHT} fill="url(#waveEdges)" />
        <Rect x={0} y={WAVE_HEIGHT / 2 - 0.5} width={width} height={1} fill={withOpacity(colors[0], 0.35)} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: WAVE_HEIGHT, overflow: 'hidden', alignSelf: 'center' },
  curve: { position: 'absolute', left: 0, top: 0, height: WAVE_HEIGHT },
});
