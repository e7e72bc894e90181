import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBloc, useBlocListener, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { useServices } from '../../../../configs/injector/ServiceRegistryContext';
import { LessonStatus } from '../../domain/entities/LessonStatus';
import { LessonScreenAddOns } from '../addOns/LessonScreenAddOns';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerInitEvent } from '../bloc/AudioPlayerEvent';
import { LessonBloc } from '../bloc/LessonBloc';
import { AudioPlayerControl } from './AudioPlayerControl';
import { AudioVisualization } from './AudioVisualization';
import { ConfettiEmitter, type ConfettiController } from './ConfettiEmitter';
import { LEFT_CONFETTI, RIGHT_CONFETTI } from './confettiSettings';
import { LessonAppBar } from './LessonAppBar';
import { LessonLoadFailure } from './LessonLoadFailure';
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

  return (
    <View testID="lesson-main" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <LessonAppBar onClose={onClose} />
      <LessonOfflineNote />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill} role="main">
        <ListeningToolsProvider>
          <addOns.body>
            <ListeningRegion addOns={addOns} />
            {failed ? null : <addOns.bar />}
            {failed ? <LessonLoadFailure /> : <AudioPlayerControl />}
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

/** The wave and the current line; with the transcript open, the transcript above the line. */
function ListeningRegion({ addOns }: { addOns: LessonScreenAddOns }) {
  const { lines, transcriptOpen } = useListeningTools();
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
    <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
      <addOns.wave>
        <AudioVisualization />
      </addOns.wave>
      <View style={styles.gap} />
      <SubtitlesDisplay />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  currentLine: { paddingTop: 8 },
  fill: { flex: 1 },
  scroll: { flexGrow: 1, paddingBottom: 16 },
  gap: { height: 20 },
});
