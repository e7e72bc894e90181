import React, { createContext, type ReactNode, useCallback, useContext } from 'react';

import { useRouteConf } from '../../../../../core/routes/RouteConfContext';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';

type OpenLesson = (lesson: LessonEntity) => void;

const OpenLessonContext = createContext<OpenLesson | null>(null);

/** Goes to the lesson screen with the lesson's id and record. */
export function useNavigateToLesson(): OpenLesson {
  const routes = useRouteConf();
  return useCallback(
    (lesson: LessonEntity) => routes.go('lesson', { pathParameters: { id: String(lesson.id) }, extra: lesson }),
    [routes],
  );
}

/** A sheet wraps its content in this to close itself before the lesson opens. */
export function OpenLessonProvider({ open, children }: { open: OpenLesson; children: ReactNode }) {
  return <OpenLessonContext.Provider value={open}>{children}</OpenLessonContext.Provider>;
}

/** How a lesson is opened from here: the nearest sheet's way, or plain navigation. */
export function useOpenLesson(): OpenLesson {
  const navigate = useNavigateToLesson();
  return useContext(OpenLessonContext) ?? navigate;
}
