import type { Stream } from '../../../../core/utils/stream';
import type { AudioHandlerEventType } from '../entities/AudioHandlerEventType';
import type { LessonAudioTrackSubtitlesEntity } from '../entities/LessonAudioTrackSubtitlesEntity';
import type { AudioServiceRepository } from '../repositories/AudioServiceRepository';

/** Gives the player's streams, and tells the lock screen of the countdown. */
export class AudioPlayerUseCase {
  constructor(private readonly repository: AudioServiceRepository) {}

  get positionStream(): Stream<number> {
    return this.repository.positionStream;
  }
  get playingStream(): Stream<boolean> {
    return this.repository.playingStream;
  }
  get durationStream(): Stream<number | undefined> {
    return this.repository.durationStream;
  }
  get currentSubtitleStream(): Stream<LessonAudioTrackSubtitlesEntity | undefined> {
    return this.repository.currentSubtitleStream;
  }
  get bufferedPositionStream(): Stream<number> {
    return this.repository.bufferedPositionStream;
  }
  get audioEventStream(): Stream<AudioHandlerEventType> {
    return this.repository.audioEventStream;
  }
  get waitingStream(): Stream<boolean> {
    return this.repository.waitingStream;
  }
  showCountdown(remaining: number | undefined): void {
    this.repository.showCountdown(remaining);
  }
}
