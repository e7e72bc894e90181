import { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';

/** A subtitle line as the player tracks it; times in milliseconds. */
export class AudioTrackSubtitleModel {
  constructor(
    readonly id: number,
    readonly startTime: number,
    readonly endTime: number,
    readonly text: string,
  ) {}

  static fromEntity(entity: LessonAudioTrackSubtitlesEntity): AudioTrackSubtitleModel {
    return new AudioTrackSubtitleModel(entity.id, entity.startTime, entity.endTime, entity.text);
  }

  toEntity(): LessonAudioTrackSubtitlesEntity {
    return new LessonAudioTrackSubtitlesEntity(this.id, this.startTime, this.endTime, this.text);
  }
}
