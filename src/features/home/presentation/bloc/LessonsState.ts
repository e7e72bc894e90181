import type { Failure } from '../../../../core/errors/failures';
import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { LessonEntity } from '../../../lesson/domain/entities/LessonEntity';
import { LessonsStatus } from './LessonsStatus';

export interface LessonsStateChanges {
  readonly status?: LessonsStatus;
  readonly lessons?: readonly LessonEntity[];
  readonly error?: string;
  readonly downloads?: ReadonlyMap<number, DownloadProgress>;
  readonly completionPercentage?: number;
  readonly completedLessonsCount?: number;
  readonly totalLearningTime?: number;
  readonly nextLessonId?: number;
  readonly downloadErrors?: ReadonlyMap<number, Failure>;
  readonly figuresLevel?: string;
}

/** The lesson catalogue of one level with the learner's figures for it. */
export class LessonsState {
  constructor(
    readonly status: LessonsStatus = LessonsStatus.initial,
    readonly lessons: readonly LessonEntity[] = [],
    /** Message of the last failed load or refresh; read only while `status` is failure. */
    readonly error: string | undefined = undefined,
    /** Lesson id → how far its audio is stored on the device. */
    readonly downloads: ReadonlyMap<number, DownloadProgress> = new Map(),
    readonly completionPercentage: number = 0,
    readonly completedLessonsCount: number = 0,
    /** Milliseconds. */
    readonly totalLearningTime: number = 0,
    readonly nextLessonId: number | undefined = undefined,
    /** Lesson id → why its last download was not stored, for the screen to put into words. */
    readonly downloadErrors: ReadonlyMap<number, Failure> = new Map(),
    /**
     * The level (its name) whose lessons and figures these are: after a failed load of another
     * level they stay on screen, and must not pass for that level's.
     */
    readonly figuresLevel: string | undefined = undefined,
  ) {}

  /** Every field not given keeps its value, so `error` and `nextLessonId` are never cleared. */
  copyWith(changes: LessonsStateChanges): LessonsState {
    return new LessonsState(
      changes.status ?? this.status,
      changes.lessons ?? this.lessons,
      changes.error ?? this.error,
      changes.downloads ?? this.downloads,
      changes.completionPercentage ?? this.completionPercentage,
      changes.completedLessonsCount ?? this.completedLessonsCount,
      changes.totalLearningTime ?? this.totalLearningTime,
      changes.nextLessonId ?? this.nextLessonId,
      changes.downloadErrors ?? this.downloadErrors,
      changes.figuresLevel ?? this.figuresLevel,
    );
  }

  isDownloading(lessonId: number): boolean {
    return this.downloads.get(lessonId)?.isDownloading ?? false;
  }

  downloadError(lessonId: number): Failure | undefined {
    return this.downloadErrors.get(lessonId);
  }

  downloadProgress(lessonId: number): number | undefined {
    return this.downloads.get(lessonId)?.progress;
  }
}
