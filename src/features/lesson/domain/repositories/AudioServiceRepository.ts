import type { Result } from '../../../../core/usecases/Result';
import type { Stream } from '../../../../core/utils/stream';
import type { AudioHandlerEventType } from '../entities/AudioHandlerEventType';
import type { LessonAudioTrackInteractionsEntity } from '../entities/LessonAudioTrackInteractionsEntity';
import type { LessonAudioTrackSubtitlesEntity } from '../entities/LessonAudioTrackSubtitlesEntity';

/** The lesson player's commands and streams. Times are milliseconds. */
export abstract class AudioServiceRepository {
  abstract init(
    url: string,
    interactions: readonly LessonAudioTrackInteractionsEntity[] | undefined,
    initialPosition: number,
    subtitles: readonly LessonAudioTrackSubtitlesEntity[] | undefined,
    title: string | undefined,
  ): Promise<Result<void>>;
  abstract play(): Promise<Result<void>>;
  abstract pause(): Promise<Result<void>>;
  abstract seek(position: number): Promise<Result<void>>;
  abstract setSpeed(speed: number): Promise<Result<void>>;
  abstract dispose(): Promise<Result<void>>;

  abstract get positionStream(): Stream<number>;
  abstract get playingStream(): Stream<boolean>;
  abstract get durationStream(): Stream<number | undefined>;
  abstract get currentSubtitleStream(): Stream<LessonAudioTrackSubtitlesEntity | undefined>;
  abstract get bufferedPositionStream(): Stream<number>;
  abstract get audioEventStream(): Stream<AudioHandlerEventType>;
  /** True while the player waits for the stream's data (loading it, or starved while playing). */
  abstract get waitingStream(): Stream<boolean>;

  /**
   * Tells the lock screen how long the pause-point countdown has left (undefined when none
   * runs). A player without a lock screen ignores it.
   */
  showCountdown(remaining: number | undefined): void {
    void remaining;
  }
}
