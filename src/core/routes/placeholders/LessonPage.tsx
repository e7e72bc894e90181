import React from 'react';
import { Text } from 'react-native';

import type { LessonEntity } from '../../../features/lesson/domain/entities/LessonEntity';
import { PlaceholderPage } from './PlaceholderPage';

/** `lesson` is absent when the location arrived without a usable record: open it by `id`. */
export function LessonPage({ id, lesson }: { id: number; lesson?: LessonEntity }) {
  return (
    <PlaceholderPage name="LessonPage">
      <Text testID="placeholder-lesson-id">{String(id)}</Text>
      {lesson && <Text testID="placeholder-lesson-title">{lesson.title}</Text>}
    </PlaceholderPage>
  );
}
