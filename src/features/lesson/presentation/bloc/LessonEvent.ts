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

/** Loads again what the last load asked for (after a failure); ignored while loading. */
export class RetryLessonEvent extends LessonEvent {}
