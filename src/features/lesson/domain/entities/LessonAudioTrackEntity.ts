import { audioTrackJson, type AudioTrackData, type JsonObject } from './lessonJson';
import { LessonAudioTrackInteractionsEntity } from './LessonAudioTrackInteractionsEntity';
import { LessonAudioTrackSubtitlesEntity } from './LessonAudioTrackSubtitlesEntity';

/** Answers whether the file of the track with this id is stored on the device. */
export type StoredTrackCheck = (trackId: string) => Promise<boolean>;

/** The audio of a lesson. `id` is text: it names the stored file and the audio request. */
export class LessonAudioTrackEntity {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly mimetype: string,
    /** Milliseconds. */
    readonly duration: number,
    /** Never interpreted. */
    readonly size: string,
    readonly interactions: readonly LessonAudioTrackInteractionsEntity[] = [],
    readonly subtitles: readonly LessonAudioTrackSubtitlesEntity[] = [],
  ) {}

  static fromJson(json: unknown): LessonAudioTrackEntity {
    return LessonAudioTrackEntity.fromData(audioTrackJson.parse(json));
  }

  static fromData(data: AudioTrackData): LessonAudioTrackEntity {
    return new LessonAudioTrackEntity(
      data.id,
      data.name,
      data.mimetype,
      data.duration,
      data.size,
      data.interactions.map(LessonAudioTrackInteractionsEntity.fromData),
      data.subtitles.map(LessonAudioTrackSubtitlesEntity.fromData),
    );
  }

  /**
   * Whether this track's file is in the stored-audio folder, as `stored` answers for a track
   * id (the download service: false on any lookup failure).
   */
  isDownloaded(stored: StoredTrackCheck): Promise<boolean> {
    return stored(this.id);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      mimetype: this.mimetype,
      duration: this.duration,
      size: this.size,
      interactions: this.interactions.map((interaction) => interaction.toJson()),
      subtitles: this.subtitles.map((subtitle) => subtitle.toJson()),
    };
  }

  /** Tracks are the same audio when these match; subtitles and interactions do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof LessonAudioTrackEntity &&
      other.id === this.id &&
      other.duration === this.duration &&
      other.name === this.name &&
      other.mimetype === this.mimetype &&
      other.size === this.size
    );
  }
}
