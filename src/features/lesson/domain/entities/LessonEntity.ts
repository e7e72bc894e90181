import { lessonJson, type JsonObject, type LessonData } from './lessonJson';
import { LessonAudioTrackEntity } from './LessonAudioTrackEntity';

/** One lesson. `timePosition` is where the learner stopped last time, in milliseconds. */
export class LessonEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly isCompleted: boolean = false,
    readonly audioTrack?: LessonAudioTrackEntity,
    readonly timePosition?: number,
  ) {}

  static fromJson(json: unknown): LessonEntity {
    return LessonEntity.fromData(lessonJson.parse(json));
  }

  static fromData(data: LessonData): LessonEntity {
    return new LessonEntity(
      data.id,
      data.title,
      data.description,
      data.isCompleted,
      data.audioTrack ? LessonAudioTrackEntity.fromData(data.audioTrack) : undefined,
      data.timePosition,
    );
  }

  /** Share of the track listened to, 0.0 to 1.0. */
  get progress(): number {
    if (this.timePosition === undefined || this.audioTrack === undefined) return 0;
    const duration = this.audioTrack.duration;
    if (duration === 0) return 0;
    return Math.min(1, Math.max(0, this.timePosition / duration));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      isCompleted: this.isCompleted,
      timePosition: this.timePosition ?? null,
      audioTrack: this.audioTrack ? this.audioTrack.toJson() : null,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LessonEntity)) return false;
    const sameTrack =
      this.audioTrack === undefined
        ? other.audioTrack === undefined
        : this.audioTrack.equals(other.audioTrack);
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      sameTrack &&
      other.isCompleted === this.isCompleted &&
      other.timePosition === this.timePosition
    );
  }
}
