import React from 'react';

import { LessonEntity } from '../../features/lesson/domain/entities/LessonEntity';
import { locationOf } from './routeTable';
import { RouteErrorPage } from './RouteErrorPage';
import { routeScreens } from './routeScreens';

export interface LessonRouteInputs {
  readonly id: number;
  readonly lesson?: LessonEntity;
}

/**
 * Reads the lesson route's inputs: "id" as a decimal integer, and the extra value as a lesson
 * record or its JSON. Null when the id is not a decimal integer.
 */
export function readLessonRoute(rawId: string | undefined, extra: unknown): LessonRouteInputs | null {
  if (rawId === undefined || !/^[+-]?\d+$/.test(rawId)) return null;
  const id = Number.parseInt(rawId, 10);
  if (!Number.isSafeInteger(id)) return null;
  return { id, lesson: lessonOf(extra) };
}

// Anything that is not a record or a readable JSON object of one opens the lesson by id.
function lessonOf(extra: unknown): LessonEntity | undefined {
  if (extra instanceof LessonEntity) return extra;
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return undefined;
  try {
    return LessonEntity.fromJson(extra);
  } catch {
    return undefined;
  }
}

export function LessonRoute({ rawId, extra }: { rawId: string | undefined; extra: unknown }) {
  const inputs = readLessonRoute(rawId, extra);
  const LessonPage = routeScreens.lesson;
  if (!inputs) return <RouteErrorPage location={locationOf('lesson', { id: rawId ?? '' })} />;
  return <LessonPage id={inputs.id} lesson={inputs.lesson} />;
}
