import type { JsonObject } from './lessonJson';

export type LessonHistoryEvent = 'fragment_completed' | 'audio_finished';

/** A listening-history report: what happened, on which track, at which position (ms). */
export class LessonHistoryEntity {
  constructor(
    readonly audioTrackId: string,
    readonly timePosition: number,
    readonly metadata: Readonly<JsonObject>,
  ) {}

  toJson(): JsonObject {
    return { audioTrackId: this.audioTrackId, timePosition: this.timePosition, metadata: this.metadata };
  }
}
