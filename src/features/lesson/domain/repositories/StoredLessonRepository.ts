import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { LessonEntity } from '../entities/LessonEntity';

/** Lessons kept on the device for listening without a network, per signed-in account. */
export abstract class StoredLessonRepository {
  /** Stores the lesson's track from `url` with the lesson record beside it. */
  abstract keep(
    lesson: LessonEntity,
    url: string,
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<void>;
  /** The stored lessons of the signed-in account, in lesson id order. */
  abstract lessons(): Promise<LessonEntity[]>;
  /** The stored record of one lesson of the signed-in account. */
  abstract lesson(lessonId: number): Promise<LessonEntity | undefined>;
  /** Replaces the kept record of a stored lesson by a fresher one (its track unchanged). */
  abstract refresh(lesson: LessonEntity): Promise<void>;
  /** Where the player reads a stored track, or undefined when it is not stored. */
  abstract playableUri(trackId: string): Promise<string | undefined>;
  /** Bytes the signed-in account's stored lessons take. */
  abstract usage(): Promise<number>;
  /** Removes one stored lesson (its file and record). */
  abstract remove(lesson: LessonEntity): Promise<void>;
  /** Calls `listener` whenever a lesson is stored or removed; returns the way to stop. */
  abstract onChange(listener: () => void): () => void;
  /** Removes every stored lesson of the signed-in account. */
  abstract removeAll(): Promise<void>;
  /** Removes the stored lessons of an account that signs out. */
  abstract clearAccount(accountId: string): Promise<void>;
}
