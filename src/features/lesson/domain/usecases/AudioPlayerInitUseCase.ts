import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { LessonAudioTrackInteractionsEntity } from '../entities/LessonAudioTrackInteractionsEntity';
import type { LessonAudioTrackSubtitlesEntity } from '../entities/LessonAudioTrackSubtitlesEntity';
import type { AudioServiceRepository } from '../repositories/AudioServiceRepository';

export class AudioPlayerInitParams {
  constructor(
    readonly url: string,
    readonly title?: string,
    /** Milliseconds. */
    readonly timePosition?: number,
    readonly interactions?: readonly LessonAudioTrackInteractionsEntity[],
    readonly subtitles?: readonly LessonAudioTrackSubtitlesEntity[],
  ) {}
}

export class AudioPlayerInitUseCase implements UseCase<void, AudioPlayerInitParams> {
  constructor(private readonly repository: AudioServiceRepository) {}

  call(params: AudioPlayerInitParams): Promise<Result<void>> {
    return this.repository.init(
      params.url,
      params.interactions,
      params.timePosition ?? 0,
      params.subtitles,
      params.title,
    );
  }
}
