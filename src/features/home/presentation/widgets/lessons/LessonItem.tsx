import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { HomeIcon } from '../effects/HomeIcon';
import { Bone } from '../effects/Skeleton';
import { LessonDetailsSheet } from './LessonDetails';
import { LessonDownloadMark } from './LessonDownloadMark';
import { LessonProgressBadge } from './LessonProgressBadge';
import { useOpenLesson } from './OpenLessonContext';

/** One lesson row: a tap opens the lesson, the more button its details sheet. */
export function LessonItem({ lesson, fill = false }: { lesson: LessonEntity; fill?: boolean }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  const open = useOpenLesson();
  const [details, setDetails] = useState(false);
  // The open and more buttons sit side by side: a button inside a button is invalid on the
  // web and unclear to a screen reader.
  return (
    <>
      <View style={[styles.card, fill && styles.fill, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}>
        <Pressable testID={`lesson-item-${lesson.id}`} accessibilityRole="button" onPress={() => open(lesson)} style={styles.open}>
          <LessonProgressBadge completed={lesson.isCompleted} progress={lesson.progress} />
          <View style={styles.middle}>
            <View style={styles.titleRow}>
              <Bone style={styles.shrink}>
                <Text numberOfLines={1} style={[styles.title, { color: theme.text.bodyLarge }]}>
                  {lesson.title}
                </Text>
              </Bone>
              {lesson.audioTrack && <LessonDownloadMark lessonId={lesson.id} />}
            </View>
            <Bone style={styles.shrink}>
              <Text numberOfLines={1} style={[styles.description, { color: theme.text.primary }]}>
                {lesson.description}
              </Text>
            </Bone>
          </View>
        </Pressable>
        <Bone radius={20}>
          <Pressable
            testID={`lesson-more-${lesson.id}`}
            accessibilityRole="button"
            accessibilityLabel={t('home__lesson_details', { title: lesson.title })}
            hitSlop={8}
            onPress={() => setDetails(true)}
            style={styles.more}
          >
            <HomeIcon name="moreHoriz" color={theme.text.bodyMedium} />
          </Pressable>
        </Bone>
      </View>
      {details && <LessonDetailsSheet lesson={lesson} onDismissed={() => setDetails(false)} />}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  middle: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1, alignSelf: 'flex-start', maxWidth: '100%' },
  fill: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 14 },
  more: { padding: 4 },
});
