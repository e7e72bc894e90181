import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '@/core/bloc/BlocProvider';
import { withOpacity } from '@/core/theme/Color';
import { useAppTheme } from '@/core/theme/ThemeContext';

import type { LessonAudioTrackSubtitlesEntity } from '../../../lesson/domain/entities/LessonAudioTrackSubtitlesEntity';
import { AudioPlayerBloc } from '../../../lesson/presentation/bloc/AudioPlayerBloc';
import { AudioPlayerPauseEvent } from '../../../lesson/presentation/bloc/AudioPlayerEvent';
import type { SpeakingTake } from '../../domain/entities/SpeakingTake';
import { SpeakingBloc } from '../bloc/SpeakingBloc';
import { SpeakingPlayTakeEvent, SpeakingStopListeningEvent } from '../bloc/SpeakingEvent';
import { LineHowItSounded } from './HowItSoundedPicture';
import { useTakeOfLine } from './SpeakingLesson';

const seconds = (ms: number) => Math.max(1, Math.round(ms / 1000));

/** "My answer" and "Compare" for a take; "Stop" while it (or its model line) plays. */
export function TakeButtons({ take }: { take: SpeakingTake }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const speaking = useBloc(SpeakingBloc);
  const player = useBloc(AudioPlayerBloc);
  const listening = useBlocSelector(SpeakingBloc, (state) => state.listening?.pauseAt === take.pauseAt);
  const play = (compare: boolean) => {
    // The take is heard alone: the lesson waits.
    if (player.state.isPlaying) player.add(new AudioPlayerPauseEvent());
    speaking.add(new SpeakingPlayTakeEvent(take.pauseAt, compare));
  };
  const button = (testID: string, label: string, onPress: () => void, hint?: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityHint={hint}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: withOpacity(theme.primaryColor, 0.14) },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.label, { color: theme.text.primary }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row} testID={`speaking-take-${take.pauseAt}`}>
      {listening ? (
        button('speaking-stop', t('speaking__stop'), () => speaking.add(new SpeakingStopListeningEvent()))
      ) : (
        <>
          {button('speaking-play', t('speaking__play_take', { seconds: seconds(take.durationMs) }), () => play(false))}
          {button('speaking-compare', t('speaking__compare'), () => play(true), t('speaking__compare_hint'))}
        </>
      )}
    </View>
  );
}

/** The take controls of a model line, when the learner recorded an answer before it. */
export function LineTakeButtons({ line }: { line: LessonAudioTrackSubtitlesEntity }) {
  const take = useTakeOfLine(line);
  return take ? (
    <>
      <TakeButtons take={take} />
      <LineHowItSounded line={line} />
    </>
  ) : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, paddingVertical: 4 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, fontWeight: '600' },
});
