import type { LessonEntity } from '../../domain/entities/LessonEntity';

export abstract class LessonEvent {}

/** Loads `lessonId`, or the handed-over lesson's id when no id is given. */
export class LoadLessonEvent extends LessonEvent {
  constructor(
    readonly lesson?: LessonEntity,
    readonly lessonId?: number,
  ) {
    super();
  }
}

/**
 * Loads again what the last load asked for (after a failure); ignored while loading. A quiet
 * retry (one the app makes by itself) keeps the failure on screen until the lesson is in, so
 * the screen does not flicker between the failure and the placeholders on every attempt.
 */
export class RetryLessonEvent extends LessonEvent {
  constructor(readonly quiet = false) {
    super();
  }
}
