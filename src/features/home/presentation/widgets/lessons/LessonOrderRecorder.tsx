import { useEffect } from 'react';

import { useBlocSelector } from '../../../../../core/bloc/BlocProvider';
import { useServices } from '../../../../../configs/injector/ServiceRegistryContext';
import { LessonOrder } from '../../../../lesson/domain/LessonOrder';
import { LessonsBloc } from '../../bloc/LessonsBloc';
import { LessonsStatus } from '../../bloc/LessonsStatus';

/** Placed under the home screen's lessons container: keeps the loaded list's order. */
export function LessonOrderRecorder(): null {
  const order = useServices().get(LessonOrder);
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
