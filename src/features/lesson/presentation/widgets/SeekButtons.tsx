import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBloc } from '../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../core/theme/ThemeContext';
import { AudioPlayerBloc } from '../bloc/AudioPlayerBloc';
import { AudioPlayerSeekEvent } from '../bloc/AudioPlayerEvent';
import { LessonIcon } from './lessonIcons';

export const SEEK_STEP_MS = 10_000;

/** Where a step of `deltaMs` lands: never before the start or past a known end. */
export function seekTarget(position: number, duration: number | undefined, deltaMs: number): number {
  const target = Math.max(0, position + deltaMs);
  return duration === undefined ? target : Math.min(duration, target);
}

/** Back and forward by ten seconds; reads the position only when tapped. */
export function SeekButtons() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const bloc = useBloc(AudioPlayerBloc);
  const seek = (deltaMs: number) => {
    const { position, duration } = bloc.state;
    bloc.add(new AudioPlayerSeekEvent(seekTarget(position, duration, deltaMs)));
  };
  const color = theme.text.bodyLarge;
  return (
    <View style={styles.row}>
      <Pressable
        testID="seek-back"
        accessibilityRole="button"
        accessibilityLabel={t('lesson_control__seek_back')}
        onPress={() => seek(-SEEK_STEP_MS)}
        hitSlop={8}
        style={styles.button}
      >
        <LessonIcon name="back10" size={32} color={color} />
      </Pressable>
      <Pressable
        testID="seek-forward"
        accessibilityRole="button"
        accessibilityLabel={t('lesson_control__seek_forward')}
        onPress={() => seek(SEEK_STEP_MS)}
        hitSlop={8}
        style={styles.button}
      >
        <LessonIcon name="forward10" size={32} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 48, marginTop: 16 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
