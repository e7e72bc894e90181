import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import { DurationFormatter } from '../../../../../core/utils/DurationFormatter';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { HomeIcon } from '../effects/HomeIcon';

export function LessonDetailsDurationCard({ lesson }: { lesson: LessonEntity }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const track = lesson.audioTrack;
  return (
    <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
      <HomeIcon name="timer" size={24} color={theme.text.bodyLarge} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.text.secondary }]}>{t('lesson_details__duration')}</Text>
        {track && (
          <Text testID="lesson-details-duration" style={[styles.value, { color: theme.text.hint }]}>
            {DurationFormatter.formatRoundedToMinutes(track.duration, t)}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    padding: 16,
    borderRadius: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 16, fontWeight: '500' },
  value: { fontSize: 13 },
});
