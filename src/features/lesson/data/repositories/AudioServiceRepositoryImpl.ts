import { AudioFailure } from '../../../../core/errors/failures';
import { type ErrorMapping, guard } from '../../../../core/usecases/guard';
import type { Result } from '../../../../core/usecases/Result';
import { errorText, logger } from '../../../../core/utils/logger';
import type { AudioHandlerEventType } from '../../domain/entities/AudioHandlerEventType';
import type { LessonAudioTrackInteractionsEntity } from '../../domain/entities/LessonAudioTrackInteractionsEntity';
import type { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import { AudioServiceRepository } from '../../domain/repositories/AudioServiceRepository';
import type { LessonAudioHandler } from '../audio/LessonAudioHandler';
import { mapStream, type Stream } from '../audio/stream';
import { AudioTrackInteractionModel } from '../models/AudioTrackInteractionModel';
import { AudioTrackSubtitleModel } from '../models/AudioTrackSubtitleModel';
import { ProcessingState } from '../audio/AudioPlayer';

/** The processing states in which the player waits for data. */
const WAITING: ReadonlySet<ProcessingState> = new Set([ProcessingState.loading, ProcessingState.buffering]);

/** Any error of the handler becomes `AudioFailure` with the error's text, logged after `logAs` when given. */
function audioErrors(logAs?: string): ErrorMapping {
  return {
    otherwise: (error) => {
      const text = errorText(error);
      if (logAs) logger.error(logAs + text);
      return new AudioFailure(text);
    },
  };
}

const COMMAND_ERRORS = audioErrors();
const INIT_ERRORS = audioErrors('AudioServiceRepositoryImpl: Error initializing audio - ');
const DISPOSE_ERRORS = audioErrors('AudioServiceRepositoryImpl: Error disposing audio handler - ');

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
    return guard(async () => {
      await this.handler.setAudioSource(url, initialPosition, title);
      this.handler.interactions = interactions?.map(AudioTrackInteractionModel.fromEntity);
      this.handler.setSubtitles(subtitles?.map(AudioTrackSubtitleModel.fromEntity));
    }, INIT_ERRORS);
  }

  play(): Promise<Result<void>> {
    return guard(() => this.handler.play(), COMMAND_ERRORS);
  }
  pause(): Promise<Result<void>> {
    return guard(() => this.handler.pause(), COMMAND_ERRORS);
  }
  seek(position: number): Promise<Result<void>> {
    return guard(() => this.handler.seek(position), COMMAND_ERRORS);
  }
  setSpeed(speed: number): Promise<Result<void>> {
    return guard(() => this.handler.setSpeed(speed), COMMAND_ERRORS);
  }

  dispose(): Promise<Result<void>> {
    return guard(async () => {
      await this.handler.dispose();
      logger.info('AudioServiceRepositoryImpl: audio handler disposed');
    }, DISPOSE_ERRORS);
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
  get waitingStream(): Stream<boolean> {
    return mapStream(this.handler.playbackState, (state) => WAITING.has(state.processingState));
  }

  override showCountdown(remaining: number | undefined): void {
    this.handler.showCountdown(remaining);
  }
}
