import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { NextLessonButton } from '../next/NextLessonButton';
import { AudioProgressBar } from './AudioProgressBar';
import { LessonControlButton } from './LessonControlButton';
import { nativeDriver } from './nativeDriver';
import { PlayerFailureNote } from './PlayerFailureNote';
import { SeekButtons } from './SeekButtons';
import { SpeedControlButton } from './SpeedControlButton';

/**
 * The player controls; placeholders until the lesson and its address are there. While the
 * audio itself still loads the controls show, the main button saying so (a tap then plays as
 * soon as the player can); the others wait for the player.
 */
export function AudioPlayerControl() {
  const isInitialized = useBlocSelector(AudioPlayerBloc, (state) => state.isInitialized);
  const isLoading = useBlocSelector(AudioPlayerBloc, (state) => state.isLoading);
  const inert = isInitialized ? null : styles.inert;
  return (
    <View testID="audio-player-control" style={styles.column}>
      <PlayerFailureNote />
      {isInitialized || isLoading ? (
        <>
          <View style={styles.mainRow}>
            <LessonControlButton />
            <NextLessonButton />
          </View>
          <View pointerEvents={isInitialized ? 'auto' : 'none'} style={inert}>
            <SeekButtons />
          </View>
          <View style={styles.gap} />
          <View style={styles.row}>
            <AudioProgressBar />
            <View pointerEvents={isInitialized ? 'auto' : 'none'} style={inert}>
              <SpeedControlButton />
            </View>
          </View>
        </>
      ) : (
        <ControlsSkeleton />
      )}
    </View>
  );
}

function ControlsSkeleton() {
  const theme = useAppTheme();
  const pulse = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const config = { duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver: nativeDriver };
    const animation = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { ...config, toValue: 0.45 }),
        Animated.timing(pulse, { ...config, toValue: 1 }),
      ]),
    );
    animation.start();
    return () => animation.stop();
  }, [pulse]);
  const shape = { backgroundColor: theme.brightness === 'dark' ? '#ffffff24' : '#00000014' };
  return (
    <Animated.View testID="audio-player-control-skeleton" style={{ opacity: pulse }}>
      <View style={[styles.pillSkeleton, shape]} />
      <View style={styles.seekSkeletonRow}>
        <View style={[styles.circleSkeleton, shape]} />
        <View style={[styles.circleSkeleton, shape]} />
      </View>
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={[styles.barSkeleton, shape]} />
        <View style={[styles.speedSkeleton, shape]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  gap: { height: 32 },
  inert: { opacity: 0.5 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  // The main button stays centred alone; the next lesson joins it once the lesson has ended.
  // On a narrow screen the next lesson goes under the main button rather than squeezing it.
  mainRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 10,
  },
  pillSkeleton: { alignSelf: 'center', width: 168, height: 56, borderRadius: 28 },
  seekSkeletonRow: { flexDirection: 'row', justifyContent: 'center', gap: 48, marginTop: 16 },
  circleSkeleton: { width: 40, height: 40, borderRadius: 20, margin: 4 },
  barSkeleton: { flex: 1, height: 6, borderRadius: 3, marginTop: 15 },
  speedSkeleton: { width: 56, height: 28, borderRadius: 14, marginLeft: 8, marginTop: 4 },
});
