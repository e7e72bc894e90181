import React, { useEffect, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { withOpacity } from '../../../../core/theme/Color';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';

const BAR_HEIGHT = 6;
const BUBBLE_WIDTH = 40;
const BUBBLE_RISE = 30;

/** Left edge of the percentage bubble: centred over the end of the played part. */
export function bubbleLeft(barWidth: number, progress: number): number {
  return barWidth * progress - BUBBLE_WIDTH / 2;
}

/** The played share as whole percent; the small epsilon keeps 0.29 from showing 28%. */
export function percentText(progress: number): string {
  return `${Math.floor(progress * 100 + 1e-9)}%`;
}

/** The played and buffered shares of the track, with the percentage above; no touch. */
export function AudioProgressBar() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const { progress, bufferedProgress, hasDuration } = useBlocSelector(AudioPlayerBloc, (state) => ({
    progress: state.progress,
    bufferedProgress: state.bufferedProgress,
    hasDuration: state.duration !== undefined,
  }));
  const [width, setWidth] = useState(0);
  const opacity = useState(() => new Animated.Value(hasDuration ? 1 : 0))[0];

  useEffect(() => {
    if (!hasDuration) return;
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      easing: Easing.linear,
      // One short fade; on the JS driver its value stays readable in the view's style.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [hasDuration, opacity]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const primary = theme.primaryColor;
  const skeleton = theme.brightness === 'dark' ? '#ffffff1f' : '#0000000f';

  return (
    <View
      testID="audio-progress-bar"
      style={styles.area}
      pointerEvents="none"
      role="progressbar"
      aria-label={t('lesson_control__progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.floor(progress * 100 + 1e-9)}
    >
      <View style={styles.bar} onLayout={onLayout}>
        <View
          style={[
            styles.layer,
            styles.track,
            { borderColor: withOpacity(theme.text.bodyLarge, 0.25), backgroundColor: hasDuration ? 'transparent' : skeleton },
          ]}
        />
        <View
          testID="audio-progress-buffered"
          style={[styles.layer, { width: width * bufferedProgress, backgroundColor: withOpacity(primary, 0.5) }]}
        />
        <View testID="audio-progress-played" style={[styles.layer, { width: width * progress, backgroundColor: primary }]} />
        <Animated.View
          testID="audio-progress-bubble"
          style={[styles.bubble, { left: bubbleLeft(width, progress), backgroundColor: primary, opacity }]}
        >
          <Text style={styles.bubbleText}>{percentText(progress)}</Text>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centres the 6-pixel bar against the speed button beside it.
  area: { flex: 1, paddingTop: 15 },
  bar: { height: BAR_HEIGHT },
  layer: { position: 'absolute', left: 0, top: 0, height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  track: { right: 0, borderWidth: 1 },
  bubble: {
    position: 'absolute',
    top: -BUBBLE_RISE,
    width: BUBBLE_WIDTH,
    paddingVertical: 3,
    borderRadius: 8,
    alignItems: 'center',
  },
  bubbleText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
});
