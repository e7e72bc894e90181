import { subtitleJson, type JsonObject, type SubtitleData } from './lessonJson';

/** One subtitle line; times in milliseconds from the start of the track. */
export class LessonAudioTrackSubtitlesEntity {
  constructor(
    readonly id: number,
    readonly startTime: number,
    readonly endTime: number,
    readonly text: string,
  ) {}

  static fromJson(json: unknown): LessonAudioTrackSubtitlesEntity {
    return LessonAudioTrackSubtitlesEntity.fromData(subtitleJson.parse(json));
  }

  static fromData(data: SubtitleData): LessonAudioTrackSubtitlesEntity {
    return new LessonAudioTrackSubtitlesEntity(data.id, data.startTime, data.endTime, data.text);
  }

  toJson(): JsonObject {
    return { id: this.id, startTime: this.startTime, endTime: this.endTime, text: this.text };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LessonAudioTrackSubtitlesEntity &&
      other.id === this.id &&
      other.startTime === this.startTime &&
      other.endTime === this.endTime &&
      other.text === this.text
    );
  }
}
