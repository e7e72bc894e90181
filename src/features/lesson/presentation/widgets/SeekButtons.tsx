import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerJumpEvent, AudioPlayerPlayEvent } from '../bloc/AudioPlayerEvent';
import { LessonIcon, type LessonIconName } from './lessonIcons';
import { playerControlProps } from './tools/lessonShortcuts';
import { replayTarget } from './tools/listeningTime';
import { useListeningTools } from './tools/ListeningTools';

export const SEEK_STEP_MS = 10_000;

/** Where a step of `deltaMs` lands: never before the start or past a known end. */
function seekTarget(
  position: number,
  duration: number | undefined,
  deltaMs: number,
): number {
  const target = Math.max(0, position + deltaMs);
  return duration === undefined ? target : Math.min(duration, target);
}

/** Moves by `deltaMs` within the play-through; reads the position only when asked. */
export function seekBy(bloc: AudioPlayerBloc, deltaMs: number): void {
  const { position, duration } = bloc.state;
  bloc.add(new AudioPlayerJumpEvent(seekTarget(position, duration, deltaMs)));
}

/**
 * The listening tools under the main button: the transcript, back and forward by ten seconds
 * and, between them, replay the sentence. Tracks without subtitles offer neither the transcript
 * nor the replay. Reads the player only when tapped.
 */
export function SeekButtons() {
  const { t } = useTranslation();
  const bloc = useBloc(AudioPlayerBloc);
  const { lines, transcriptOpen, setTranscriptOpen } = useListeningTools();
  const withLines = lines.length > 0;
  const replay = () => {
    const { currentSubtitle, position, isPlaying } = bloc.state;
    const target = replayTarget(lines, currentSubtitle, position, { isPlaying, landedAt: bloc.landedAt });
    bloc.add(new AudioPlayerJumpEvent(target));
    bloc.add(new AudioPlayerPlayEvent());
  };
  return (
    <View style={styles.row}>
      {withLines ? (
        <ToolButton
          testID="transcript-toggle"
          icon="transcript"
          label={t(
            transcriptOpen ? 'lesson_tools__transcript_close' : 'lesson_tools__transcript_open',
          )}
          selected={transcriptOpen}
          onPress={() => setTranscriptOpen(!transcriptOpen)}
        />
      ) : null}
      <ToolButton
        testID="seek-back"
        icon="back10"
        label={t('lesson_control__seek_back')}
        onPress={() => seekBy(bloc, -SEEK_STEP_MS)}
      />
      {withLines ? (
        <ToolButton
          testID="replay-line"
          icon="replayLine"
          label={t('lesson_tools__replay_line')}
          onPress={replay}
        />
      ) : null}
      <ToolButton
        testID="seek-forward"
        icon="forward10"
        label={t('lesson_control__seek_forward')}
        onPress={() => seekBy(bloc, SEEK_STEP_MS)}
      />
    </View>
  );
}

function ToolButton({
  testID,
  icon,
  label,
  selected,
  onPress,
}: {
  testID: string;
  icon: LessonIconName;
  label: string;
  selected?: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const color = selected ? theme.text.primary : theme.text.bodyLarge;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={selected}
      // Space goes on playing and pausing after a click on a seek or replay button.
      {...(Platform.OS === 'web' && selected === undefined ? playerControlProps : {})}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed ? { opacity: 0.6 } : null]}
    >
      <LessonIcon name={icon} size={32} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 28, marginTop: 16 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
