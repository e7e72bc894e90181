/**
 * The learner's latest spoken answer at one pause point of a lesson, kept on this device only.
 * Times are milliseconds; `pauseAt` is the pause point's own time in the track.
 */
export class SpeakingTake {
  constructor(
    readonly lessonId: number,
    readonly pauseAt: number,
    readonly durationMs: number,
    readonly bytes: number,
  ) {}

  equals(other: SpeakingTake): boolean {
    return (
      this.lessonId === other.lessonId &&
      this.pauseAt === other.pauseAt &&
      this.durationMs === other.durationMs &&
      this.bytes === other.bytes
    );
  }
}
