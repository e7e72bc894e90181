import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc, useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { CrossFade } from './CrossFade';
import { type ControlLabel, controlIcon, controlLabel, type ControlInput } from './lessonControlFace';
import { LessonIcon } from './lessonIcons';
import { pressMainButton } from './pressMainButton';

const FADE_MS = 200;

type FaceState = ControlInput & { readonly isInitialized: boolean; readonly isLoading: boolean; readonly isBuffering: boolean };

function inputOf(state: FaceState): ControlInput {
  return {
    position: state.position,
    duration: state.duration,
    isPlaying: state.isPlaying,
    autoPlaybackTimer: state.autoPlaybackTimer,
    waiting: state.isLoading && !state.isInitialized ? 'loading' : state.isBuffering ? 'buffering' : undefined,
  };
}

/** The main button: start, pause, resume, the countdown's seconds or repeat. */
export function LessonControlButton() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const bloc = useBloc(AudioPlayerBloc);
  // Only the face is selected, so position values re-render this button only when they change it.
  const face = useBlocSelector(AudioPlayerBloc, (state) => {
    const input = inputOf(state);
    return { label: controlLabel(input), icon: controlIcon(input) };
  });
  const text = labelText(face.label, t);

  const onPress = () => pressMainButton(bloc);

  return (
    <Pressable
      testID="lesson-control-button"
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(face.label, t)}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, { backgroundColor: theme.primaryColor, opacity: pressed ? 0.85 : 1 }]}
    >
      <CrossFade contentKey={face.icon} durationMs={FADE_MS}>
        <View testID={`lesson-control-icon-${face.icon}`}>
          <LessonIcon name={face.icon} size={32} color="#ffffff" />
        </View>
      </CrossFade>
      <CrossFade contentKey={text} durationMs={FADE_MS}>
        <Text testID="lesson-control-label" style={styles.label} numberOfLines={1}>
          {text}
        </Text>
      </CrossFade>
    </Pressable>
  );
}

function labelText(label: ControlLabel, t: (key: string) => string): string {
  return label.kind === 'seconds' ? String(label.seconds) : t(label.key);
}

/** What a screen reader says: the countdown's seconds are named as such. */
function spokenLabel(label: ControlLabel, t: (key: string, options?: { count: number }) => string): string {
  return label.kind === 'seconds' ? t('lesson_control__resumes_in', { count: label.seconds }) : t(label.key);
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 20,
    paddingRight: 28,
    paddingVertical: 12,
    borderRadius: 999,
  },
  label: { color: '#ffffff', fontSize: 20, fontWeight: '600' },
});
