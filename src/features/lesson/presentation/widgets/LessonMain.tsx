import React, { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useTextScale } from '../../../../core/platform/textScale';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { LessonStatus } from '../../domain/entities/LessonStatus';
import { LessonScreenAddOns } from '../addOns/LessonScreenAddOns';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerInitEvent } from '../bloc/AudioPlayerEvent';
import { LessonBloc } from '../bloc/LessonBloc';
import { AudioPlayerControl } from './AudioPlayerControl';
import { AudioVisualization } from './AudioVisualization';
import { useScrollReport } from './closeGesture';
import { ConfettiEmitter, type ConfettiController } from './ConfettiEmitter';
import { LEFT_CONFETTI, RIGHT_CONFETTI } from './confettiSettings';
import { LessonAppBar } from './LessonAppBar';
import { LessonLoadFailure } from './LessonLoadFailure';
import { LessonAutoReload, LessonConnectivityNote } from './LessonNetworkWatch';
import { LessonOfflineNote } from './LessonOfflineNote';
import { SubtitlesDisplay } from './SubtitlesDisplay';
import { LastPositionRecorder } from '../position/LastPositionRecorder';
import { RememberedSpeed } from '../speed/RememberedSpeed';
import { ListeningToolsProvider, useListeningTools } from './tools/ListeningTools';
import { TranscriptPanel } from './tools/TranscriptPanel';
import { useLessonShortcuts } from './tools/useLessonShortcuts';

/**
 * The lesson screen's body: the player starts on a loaded lesson, confetti at its end; a
 * failed load shows its text and a retry where the controls would be.
 */
export function LessonMain({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const left = useRef<ConfettiController>(null);
  const right = useRef<ConfettiController>(null);
  const player = useBloc(AudioPlayerBloc);
  const failed = useBlocSelector(LessonBloc, (state) => state.status === LessonStatus.failure);
  const addOns = useServices().get(LessonScreenAddOns);

  // Once per successful load: the state only turns to success at the end of a load.
  useBlocListener(
    LessonBloc,
    (state) => player.add(new AudioPlayerInitEvent(state.audioUrl, state.lesson)),
    (previous, next) => previous.status !== next.status && next.status === LessonStatus.success,
  );
  useBlocListener(
    AudioPlayerBloc,
    () => {
      left.current?.play();
      right.current?.play();
    },
    (previous, next) => !previous.showConfetti && next.showConfetti,
  );
  useLessonShortcuts(player);
  const compact = useCompactLesson();

  return (
    <View testID="lesson-main" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <LessonAppBar onClose={onClose} />
      <LessonOfflineNote />
      <LessonConnectivityNote />
      <LessonAutoReload />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill} role="main">
        <ListeningToolsProvider>
          <addOns.body>
            <ListeningRegion compact={compact} addOns={addOns} />
            <ControlsArea compact={compact}>
              {failed ? null : <addOns.bar />}
              {failed ? <LessonLoadFailure /> : <AudioPlayerControl />}
            </ControlsArea>
          </addOns.body>
        </ListeningToolsProvider>
        <RememberedSpeed />
        <LastPositionRecorder />
      </SafeAreaView>
      <ConfettiEmitter ref={left} settings={LEFT_CONFETTI} corner="bottomLeft" />
      <ConfettiEmitter ref={right} settings={RIGHT_CONFETTI} corner="bottomRight" />
    </View>
  );
}

/** Below this height (at the normal text size) the screen cannot hold the wave, the line and the controls. */
export const COMPACT_LESSON_BELOW = 560;

/**
 * A short window (a phone in landscape, a zoomed browser) or large text: the wave goes so that
 * the current line keeps its room, and the controls scroll within the rest.
 */
export function useCompactLesson(): boolean {
  const { height } = useWindowDimensions();
  return height < COMPACT_LESSON_BELOW * Math.max(1, useTextScale());
}

function ControlsArea({ compact, children }: { compact: boolean; children: React.ReactNode }) {
  const scrollReport = useScrollReport('controls');
  if (!compact) return <>{children}</>;
  return (
    <ScrollView testID="lesson-controls-scroll" style={styles.compactControls} {...scrollReport}>
      {children}
    </ScrollView>
  );
}

/** The wave and the current line; with the transcript open, the transcript above the line. */
function ListeningRegion({ compact, addOns }: { compact: boolean; addOns: LessonScreenAddOns }) {
  const { lines, transcriptOpen } = useListeningTools();
  const scrollReport = useScrollReport('listening');
  if (transcriptOpen && lines.length > 0) {
    return (
      <View style={styles.fill}>
        <TranscriptPanel />
        <View style={styles.currentLine}>
          <SubtitlesDisplay />
        </View>
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={compact ? styles.compactScroll : styles.scroll} {...scrollReport}>
      {compact ? null : (
        <>
          <addOns.wave>
            <AudioVisualization />
          </addOns.wave>
          <View style={styles.gap} />
        </>
      )}
      <SubtitlesDisplay />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  currentLine: { paddingTop: 8 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 16 },
  compactScroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 8 },
  // At most a little over half of the height: the line above keeps the rest.
  compactControls: { flexGrow: 0, flexShrink: 1, maxHeight: '55%' },
  gap: { height: 20 },
});
