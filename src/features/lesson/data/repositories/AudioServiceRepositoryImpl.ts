import { AudioFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import { errorText, logger } from '../../../../core/utils/logger';
import type { AudioHandlerEventType } from '../../domain/entities/AudioHandlerEventType';
import type { LessonAudioTrackInteractionsEntity } from '../../domain/entities/LessonAudioTrackInteractionsEntity';
import type { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { AudioServiceRepository } from '../../domain/repositories/AudioServiceRepository';
import type { LessonAudioHandler } from '../audio/LessonAudioHandler';
import { mapStream, type Stream } from '../audio/stream';
import { AudioTrackInteractionModel } from '../models/AudioTrackInteractionModel';
import { AudioTrackSubtitleModel } from '../models/AudioTrackSubtitleModel';

async function command(run: () => Promise<void>): Promise<Result<void>> {
  try {
    await run();
    return Result.success(undefined);
  } catch (error) {
    return Result.failure(new AudioFailure(errorText(error)));
  }
}

export class AudioServiceRepositoryImpl extends AudioServiceRepository {
  constructor(private readonly handler: LessonAudioHandler) {
    super();
  }

  async init(
    url: string,
    interactions: readonly LessonAudioTrackInteractionsEntity[] | undefined,
    initialPosition: number,
    subtitles: readonly LessonAudioTrackSubtitlesEntity[] | undefined,
    title: string | undefined,
  ): Promise<Result<void>> {
    try {
      await this.handler.setAudioSource(url, initialPosition, title);
      this.handler.interactions = interactions?.map(AudioTrackInteractionModel.fromEntity);
      this.handler.setSubtitles(subtitles?.map(AudioTrackSubtitleModel.fromEntity));
      return Result.success(undefined);
    } catch (error) {
      const text = errorText(error);
      logger.error('AudioServiceRepositoryImpl: Error initializing audio - ' + text);
      return Result.failure(new AudioFailure(text));
    }
  }

  play(): Promise<Result<void>> {
    return command(() => this.handler.play());
  }
  pause(): Promise<Result<void>> {
    return command(() => this.handler.pause());
  }
  seek(position: number): Promise<Result<void>> {
    return command(() => this.handler.seek(position));
  }
  setSpeed(speed: number): Promise<Result<void>> {
    return command(() => this.handler.setSpeed(speed));
  }

  async dispose(): Promise<Result<void>> {
    try {
      await this.handler.dispose();
      logger.info('AudioServiceRepositoryImpl: audio handler disposed');
      return Result.success(undefined);
    } catch (error) {
      const text = errorText(error);
      logger.error('AudioServiceRepositoryImpl: Error disposing audio handler - ' + text);
      return Result.failure(new AudioFailure(text));
    }
  }

  get positionStream(): Stream<number> {
    return this.handler.positionStream;
  }
  get playingStream(): Stream<boolean> {
    return this.handler.playingStream;
  }
  get durationStream(): Stream<number | undefined> {
    return this.handler.durationStream;
  }
  get currentSubtitleStream(): Stream<LessonAudioTrackSubtitlesEntity | undefined> {
    // The handler repeats the same line on every position value; convert each line once.
    let lastModel: unknown = null;
    let lastEntity: LessonAudioTrackSubtitlesEntity | undefined;
    return mapStream(this.handler.currentSubtitleStream, (model) => {
      if (model !== lastModel) {
        lastModel = model;
        lastEntity = model?.toEntity();
      }
      return lastEntity;
    });
  }
  get bufferedPositionStream(): Stream<number> {
    return this.handler.bufferedPositionStream;
  }
  get audioEventStream(): Stream<AudioHandlerEventType> {
    return this.handler.eventStream;
  }
}
