import { useEffect } from 'react';

import { useBlocSelector } from '../../../../core/bloc/BlocProvider';
import { LessonsBloc } from '../../../home/presentation/bloc/LessonsBloc';
import { LessonsStatus } from '../../../home/presentation/bloc/LessonsStatus';
import { lessonOrder as defaultOrder, type LessonOrder } from './LessonOrder';

/** Placed under the home screen's lessons container: keeps the loaded list's order. */
export function LessonOrderRecorder({ order = defaultOrder }: { order?: LessonOrder }): null {
  // Placeholders while loading are not lessons; a failed load leaves the last list.
  const lessons = useBlocSelector(
    LessonsBloc,
    (state) =>
      state.status === LessonsStatus.success || state.status === LessonsStatus.refresh
        ? state.lessons
        : undefined,
    Object.is,
  );
  useEffect(() => {
    if (lessons !== undefined) order.remember(lessons);
  }, [lessons, order]);
  return null;
}
