import type { LessonEntity } from '../../domain/entities/LessonEntity';
import { LessonStatus } from '../../domain/entities/LessonStatus';

/** Why the lesson could not load, when the screen can say more than that it failed. */
export enum LessonLoadFailureReason {
  /** The backend has no such lesson. */
  notFound = 'notFound',
  /** The backend cannot be reached and the lesson is not stored on the device. */
  unavailableOffline = 'unavailableOffline',
}

export interface LessonStateChanges {
  readonly status: LessonStatus;
  readonly lesson?: LessonEntity;
  readonly error?: string;
  readonly audioUrl?: string;
  readonly reason?: LessonLoadFailureReason;
}

/** Where loading the lesson screen's lesson and its audio address stands. */
export class LessonState {
  constructor(
    readonly status: LessonStatus = LessonStatus.initial,
    readonly lesson: LessonEntity | undefined = undefined,
    /** Fixed text of the last failure; kept in the state, not shown. */
    readonly error: string | undefined = undefined,
    readonly audioUrl: string | undefined = undefined,
    readonly reason: LessonLoadFailureReason | undefined = undefined,
  ) {}

  /** An absent lesson or address keeps the current one; `error` and `reason` are always replaced. */
  copyWith(changes: LessonStateChanges): LessonState {
    return new LessonState(
      changes.status,
      changes.lesson ?? this.lesson,
      changes.error,
      changes.audioUrl ?? this.audioUrl,
      changes.reason,
    );
  }
}
