/**
 * What one play-through of a track has already reported: the fragment points reported (by
 * their millisecond), and whether the end was. A listening tool that goes back (replay, transcript,
 * scrubber) stays in the play-through, so nothing is reported twice; any other seek (the
 * repeat of a finished lesson, the lock screen) starts a new one, as if the track were new.
 */
export class PlayThroughReports {
  private readonly fragments = new Set<number>();
  private finishReported = false;

  /** True the first time the fragment point at `point` ms is reached; marks it reported. */
  takeFragment(point: number): boolean {
    if (this.fragments.has(point)) return false;
    this.fragments.add(point);
    return true;
  }

  /** True the first time the end is reached; marks it reported. */
  takeFinish(): boolean {
    if (this.finishReported) return false;
    this.finishReported = true;
    return true;
  }

  startOver(): void {
    this.fragments.clear();
    this.finishReported = false;
  }
}
