import React, { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { useAppTheme } from '../../../../../core/theme/ThemeContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { LessonsBloc } from '../../bloc/LessonsBloc';
import { LessonsStatus } from '../../bloc/LessonsStatus';
import { Skeletonizer } from '../effects/Skeleton';
import { LessonItem } from './LessonItem';
import { placeholderLessons } from './placeholderLessons';
import { lessonsFailureWords } from './homeFailureWords';

const PLACEHOLDER_COUNT = 10;

/** The vertical list of the all-lessons sheet. */
export function LessonsList() {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const placeholderRows = useMemo(() => placeholderLessons(PLACEHOLDER_COUNT, t), [t]);
  const { status, lessons, error } = useBlocSelector(LessonsBloc, (state) => ({
    status: state.status,
    lessons: state.lessons,
    error: state.error,
  }));

  if (status === LessonsStatus.failure) {
    return <Centred text={lessonsFailureWords(error, t)} color={theme.text.bodyLarge} />;
  }
  const placeholders = status === LessonsStatus.initial || status === LessonsStatus.loading;
  if (!placeholders && lessons.length === 0) {
    return <Centred text={t('home__lessons_not_found')} color={theme.text.bodyLarge} />;
  }
  return (
    <Skeletonizer enabled={placeholders}>
      <FlatList<LessonEntity>
        testID="lessons-list"
        data={placeholders ? placeholderRows : lessons}
        scrollEnabled={!placeholders}
        keyExtractor={(lesson) => String(lesson.id)}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <LessonItem lesson={item} />
          </View>
        )}
      />
    </Skeletonizer>
  );
}

function Centred({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.centre}>
      <Text testID="lessons-list-message" style={[styles.message, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginVertical: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
