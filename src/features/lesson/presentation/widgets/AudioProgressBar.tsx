import React, { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { withOpacity } from '../../../../core/theme/Color';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerJumpEvent } from '../bloc/AudioPlayerEvent';
import { SEEK_STEP_MS, seekBy } from './SeekButtons';
import { playerControlProps } from './tools/lessonShortcuts';
import { formatClock } from './tools/listeningTime';

const BAR_HEIGHT = 6;
const BUBBLE_WIDTH = 40;
const BUBBLE_RISE = 30;

/** Left edge of the percentage bubble: centred over the end of the played part. */
export function bubbleLeft(barWidth: number, progress: number): number {
  return barWidth * progress - BUBBLE_WIDTH / 2;
}

/** Share of the bar at `x` pixels from its left end, kept on the bar. */
function shareAt(x: number, width: number): number {
  return width > 0 ? Math.min(1, Math.max(0, x / width)) : 0;
}

/**
 * The played and buffered shares of the track with the percentage above, elapsed and
 * remaining time below; a scrubber: tapped or dragged, moved by the arrow keys on the web and
 * adjusted by screen readers. Re-renders on whole seconds, not on every position value.
 */
export function AudioProgressBar() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const bloc = useBloc(AudioPlayerBloc);
  const { progress, bufferedProgress, hasDuration, elapsed, total } = useBlocSelector(
    AudioPlayerBloc,
    (state) => ({
      progress: state.progress,
      bufferedProgress: state.bufferedProgress,
      hasDuration: state.duration !== undefined,
      elapsed: Math.trunc(state.position / 1000),
      total: state.duration === undefined ? undefined : Math.trunc(state.duration / 1000),
    }),
  );
  const [width, setWidth] = useState(0);
  // The share under the finger while dragging; the player moves only on release.
  const [dragShare, setDragShare] = useState<number | null>(null);
  const widthRef = useRef(0);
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

  const onLayout = (event: LayoutChangeEvent) => {
    widthRef.current = event.nativeEvent.layout.width;
    setWidth(event.nativeEvent.layout.width);
  };
  const primary = theme.primaryColor;
  const skeleton = theme.brightness === 'dark' ? '#ffffff1f' : '#0000000f';

  // Where the bar starts on the page, taken when the touch begins on it: later moves may be
  // over other elements, and their own locations would not be the bar's.
  const barLeft = useRef(0);
  const shareOf = (event: GestureResponderEvent) =>
    shareAt(event.nativeEvent.pageX - barLeft.current, widthRef.current);
  const seekToShare = (share: number) => {
    const duration = bloc.state.duration;
    if (duration !== undefined) bloc.add(new AudioPlayerJumpEvent(Math.round(share * duration)));
  };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const duration = bloc.state.duration;
    const moves: Record<string, () => void> = {
      ArrowLeft: () => seekBy(bloc, -SEEK_STEP_MS),
      ArrowDown: () => seekBy(bloc, -SEEK_STEP_MS),
      ArrowRight: () => seekBy(bloc, SEEK_STEP_MS),
      ArrowUp: () => seekBy(bloc, SEEK_STEP_MS),
      Home: () => bloc.add(new AudioPlayerJumpEvent(0)),
      End: () => duration !== undefined && bloc.add(new AudioPlayerJumpEvent(duration)),
    };
    const move = moves[event.key];
    if (!move) return;
    // Handled here: the screen's own arrow shortcuts leave a handled key alone.
    event.preventDefault();
    move();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') seekBy(bloc, SEEK_STEP_MS);
    if (event.nativeEvent.actionName === 'decrement') seekBy(bloc, -SEEK_STEP_MS);
  };

  const shown = dragShare ?? progress;
  // Whole percent; the small epsilon keeps 0.29 from showing 28%.
  const percent = Math.floor(shown * 100 + 1e-9);
  const elapsedText = formatClock(
    (dragShare !== null && total !== undefined ? dragShare * total : elapsed) * 1000,
  );
  const remaining =
    total === undefined ? undefined : Math.max(0, total - (dragShare !== null ? dragShare * total : elapsed));
  // The sign only while some time is left: at the end it reads 0:00, not -0:00.
  const remainingText =
    remaining === undefined ? '' : `${remaining >= 1 ? '-' : ''}${formatClock(remaining * 1000)}`;

  return (
    <View
      testID="audio-progress-bar"
      style={styles.area}
      role="slider"
      aria-label={t('lesson_control__progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={t('lesson_tools__position_value', {
        elapsed: elapsedText,
        total: formatClock((total ?? 0) * 1000),
      })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable={Platform.OS === 'web'}
      {...(Platform.OS === 'web' ? { onKeyDown, ...playerControlProps } : {})}
      onStartShouldSetResponder={() => hasDuration}
      onMoveShouldSetResponder={() => hasDuration}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        barLeft.current = event.nativeEvent.pageX - event.nativeEvent.locationX;
        setDragShare(shareOf(event));
      }}
      onResponderMove={(event) => setDragShare(shareOf(event))}
      onResponderRelease={(event) => {
        seekToShare(shareOf(event));
        setDragShare(null);
      }}
      onResponderTerminate={() => setDragShare(null)}
    >
      <View style={styles.bar} onLayout={onLayout} pointerEvents="none">
        <View
          style={[
            styles.layer,
            styles.track,
            {
              borderColor: withOpacity(theme.text.bodyLarge, 0.25),
              backgroundColor: hasDuration ? 'transparent' : skeleton,
            },
          ]}
        />
        <View
          testID="audio-progress-buffered"
          style={[
            styles.layer,
            { width: width * bufferedProgress, backgroundColor: withOpacity(primary, 0.5) },
          ]}
        />
        <View
          testID="audio-progress-played"
          style={[styles.layer, { width: width * shown, backgroundColor: primary }]}
        />
        <View
          style={[
            styles.thumb,
            {
              left: width * shown - THUMB / 2,
              backgroundColor: primary,
              opacity: hasDuration ? 1 : 0,
            },
          ]}
        />
        <Animated.View
          testID="audio-progress-bubble"
          style={[
            styles.bubble,
            { left: bubbleLeft(width, shown), backgroundColor: primary, opacity },
          ]}
        >
          <Text style={styles.bubbleText}>{`${percent}%`}</Text>
        </Animated.View>
      </View>
      <View style={styles.times} pointerEvents="none">
        <Text testID="audio-progress-elapsed" style={[styles.time, { color: theme.text.hint }]}>
          {elapsedText}
        </Text>
        <Text testID="audio-progress-remaining" style={[styles.time, { color: theme.text.hint }]}>
          {remainingText}
        </Text>
      </View>
    </View>
  );
}

const THUMB = 14;

const styles = StyleSheet.create({
  // Centres the 6-pixel bar against the speed button beside it; the padding is touch area.
  area: { flex: 1, paddingTop: 15, paddingBottom: 4 },
  thumb: {
    position: 'absolute',
    top: (BAR_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  time: { fontSize: 12, fontVariant: ['tabular-nums'] },
  bar: { height: BAR_HEIGHT },
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
  },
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
