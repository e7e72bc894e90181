import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useTextLines } from '../../../../../core/platform/largeText';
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
  const lines = useTextLines(1);
  // The open button is the whole card, padding included; the more button lies over its right
  // end as a sibling, since a button inside a button is invalid on the web and unclear to a
  // screen reader.
  return (
    <>
      <View style={[styles.card, fill && styles.fill, { backgroundColor: theme.cardColor, borderColor: theme.dividerColor }]}>
        <Pressable
          testID={`lesson-item-${lesson.id}`}
          accessibilityRole="button"
          onPress={() => open(lesson)}
          style={[styles.open, fill && styles.fill]}
        >
          <LessonProgressBadge completed={lesson.isCompleted} progress={lesson.progress} />
          <View style={styles.middle}>
            <View style={styles.titleRow}>
              <Bone style={styles.shrink}>
                <Text numberOfLines={lines} style={[styles.title, { color: theme.text.bodyLarge }]}>
                  {lesson.title}
                </Text>
              </Bone>
              {lesson.audioTrack && <LessonDownloadMark lessonId={lesson.id} />}
            </View>
            <Bone style={styles.shrink}>
              <Text numberOfLines={lines} style={[styles.description, { color: theme.text.primary }]}>
                {lesson.description}
              </Text>
            </Bone>
          </View>
        </Pressable>
        <View style={styles.moreSlot} pointerEvents="box-none">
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
      </View>
      {details && <LessonDetailsSheet lesson={lesson} onDismissed={() => setDetails(false)} />}
    </>
  );
}

const PADDING_ACROSS = 12;
// The more button: a 24 icon with 4 around it.
const MORE_SIZE = 32;

const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: PADDING_ACROSS,
    // Room for the more button and the gap before it.
    paddingRight: PADDING_ACROSS + MORE_SIZE + 12,
    paddingVertical: 8,
    borderRadius: 12,
  },
  moreSlot: { position: 'absolute', top: 0, bottom: 0, right: PADDING_ACROSS, justifyContent: 'center' },
  middle: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1, alignSelf: 'flex-start', maxWidth: '100%' },
  fill: { flex: 1 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { fontSize: 14 },
  // Drawn 32 across; the negative margin lets the tap area reach 44 without moving anything.
  more: { padding: 4, minWidth: 44, minHeight: 44, margin: -6, alignItems: 'center', justifyContent: 'center' },
});
