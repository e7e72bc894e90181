import type { DownloadProgress } from '../../../../core/services/download/DownloadProgress';
import type { Result } from '../../../../core/usecases/Result';
import type { LessonEntity } from '../entities/LessonEntity';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { LessonRepository } from '../repositories/LessonRepository';

export class Params {
  constructor(
    readonly audioTrackId: string,
    readonly url: string,
    readonly onProgress?: (progress: DownloadProgress) => void,
    /** The lesson whose record is kept beside the track. */
    readonly lesson?: LessonEntity,
  ) {}
}

/** Stores a lesson's track for offline use. */
export class DownloadAudioUseCase implements UseCase<void, Params> {
  constructor(private readonly repository: LessonRepository) {}

  call(params: Params): Promise<Result<void>> {
    return this.repository.downloadAudio(
      { audioTrackId: params.audioTrackId, url: params.url, lesson: params.lesson },
      params.onProgress,
    );
  }
}
