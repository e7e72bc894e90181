import React from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { withOpacity } from '../../../../../core/theme/Color';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import type { LessonAudioTrackSubtitlesEntity } from '../../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { formatClock } from './listeningTime';
import { playerControlProps } from './lessonShortcuts';

export interface TranscriptRowProps {
  readonly line: LessonAudioTrackSubtitlesEntity;
  readonly current: boolean;
  readonly onSeek: (line: LessonAudioTrackSubtitlesEntity) => void;
  /** The language being learnt, so that screen readers read the line in its voice. */
  readonly lang?: string;
}

/** One line of the transcript: its start time and text; a tap plays from it. */
export function TranscriptRowView({ line, current, onSeek, lang }: TranscriptRowProps) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const time = formatClock(line.startTime);
  return (
    <Pressable
      testID={`transcript-row-${line.id}`}
      accessibilityRole="button"
      accessibilityLabel={t('lesson_tools__transcript_line', { time, text: line.text })}
      accessibilityHint={t('lesson_tools__transcript_line_hint')}
      aria-selected={current}
      {...(Platform.OS === 'web' ? playerControlProps : {})}
      onPress={() => onSeek(line)}
      style={({ pressed }) => [
        styles.row,
        current ? { backgroundColor: withOpacity(theme.primaryColor, 0.14) } : null,
        pressed ? { opacity: 0.7 } : null,
      ]}
    >
      <Text style={[styles.time, { color: theme.text.hint }]}>{time}</Text>
      <Text
        style={[
          styles.text,
          { color: current ? theme.text.secondary : theme.text.bodyLarge },
          current ? styles.currentText : null,
        ]}
        {...(lang ? ({ lang } as object) : {})}
      >
        {line.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    minHeight: 44,
  },
  time: { width: 52, fontSize: 13, lineHeight: 22, fontVariant: ['tabular-nums'] },
  text: { flex: 1, fontSize: 17, lineHeight: 22 },
  currentText: { fontWeight: '700' },
});
