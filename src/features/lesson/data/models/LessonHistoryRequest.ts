import type { JsonObject } from '../../domain/entities/lessonJson';

/** The body of a listening-history report. */
export class LessonHistoryRequest {
  constructor(
    readonly audioTrackId: string,
    /** Milliseconds. */
    readonly timePosition: number,
    readonly metadata: Readonly<JsonObject>,
  ) {}

  toJson(): JsonObject {
    return { audioTrackId: this.audioTrackId, timePosition: this.timePosition, metadata: this.metadata };
  }
}
