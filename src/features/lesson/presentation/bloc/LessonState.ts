import type { Failure } from '../../../../core/errors/failures';
import type { LessonEntity } from '../../domain/entities/LessonEntity';
import { LessonStatus } from '../../domain/entities/LessonStatus';

export interface LessonStateChanges {
  readonly status: LessonStatus;
  readonly lesson?: LessonEntity;
  readonly error?: string;
  readonly audioUrl?: string;
  readonly failure?: Failure;
}

/** Where loading the lesson screen's lesson and its audio address stands. */
export class LessonState {
  constructor(
    readonly status: LessonStatus = LessonStatus.initial,
    readonly lesson: LessonEntity | undefined = undefined,
    /** Fixed text of the last failure; kept in the state, not shown. */
    readonly error: string | undefined = undefined,
    readonly audioUrl: string | undefined = undefined,
    /** The failure of the last load, for the screen to put into words. */
    readonly failure: Failure | undefined = undefined,
  ) {}

  /** An absent lesson or address keeps the current one; `error` and `failure` are always replaced. */
  copyWith(changes: LessonStateChanges): LessonState {
    return new LessonState(
      changes.status,
      changes.lesson ?? this.lesson,
      changes.error,
      changes.audioUrl ?? this.audioUrl,
      changes.failure,
    );
  }
}
