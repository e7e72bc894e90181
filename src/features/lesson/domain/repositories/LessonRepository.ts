import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { Result } from '../../../../core/usecases/Result';
import type { LessonEntity } from '../entities/LessonEntity';
import type { LessonsResponseEntity } from '../entities/LessonsResponseEntity';

export abstract class LessonRepository {
  abstract getLessons(params: { level: string; targetLanguageId: number }): Promise<Result<LessonsResponseEntity>>;
  abstract getLesson(params: { id: number }): Promise<Result<LessonEntity>>;
  abstract getAudioUrl(params: { audioTrackId: string }): Promise<Result<string>>;
  /**
   * Stores a track for offline use, with the lesson record beside it when `lesson` is given;
   * a full storage is a `StorageFullFailure`, any other failure or a cancellation `ServerFailure`.
   */
  abstract downloadAudio(
    params: { audioTrackId: string; url: string; lesson?: LessonEntity },
    onProgress?: (progress: DownloadProgress) => void,
  ): Promise<Result<void>>;
}
