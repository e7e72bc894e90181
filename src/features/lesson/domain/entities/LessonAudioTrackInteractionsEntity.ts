import { interactionJson, type InteractionData, type JsonObject } from './lessonJson';
import type { InteractionType } from './InteractionType';

/** One interaction point of a track; `timestamp` in milliseconds from the start. */
export class LessonAudioTrackInteractionsEntity {
  constructor(
    readonly id: number,
    readonly type: InteractionType,
    readonly timestamp: number,
  ) {}

  static fromJson(json: unknown): LessonAudioTrackInteractionsEntity {
    return LessonAudioTrackInteractionsEntity.fromData(interactionJson.parse(json));
  }

  static fromData(data: InteractionData): LessonAudioTrackInteractionsEntity {
    return new LessonAudioTrackInteractionsEntity(data.id, data.type, data.timestamp);
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type, timestamp: this.timestamp };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LessonAudioTrackInteractionsEntity &&
      other.id === this.id &&
      other.type === this.type &&
      other.timestamp === this.timestamp
    );
  }
}
