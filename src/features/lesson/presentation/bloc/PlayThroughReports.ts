/**
 * What one play-through of a track has already reported: the seconds whose fragment point was
 * reported, and whether the end was. A listening tool that goes back (replay, transcript,
 * scrubber) stays in the play-through, so nothing is reported twice; any other seek (the
 * repeat of a finished lesson, the lock screen) starts a new one, as if the track were new.
 */
export class PlayThroughReports {
  private readonly fragmentSeconds = new Set<number>();
  private finishReported = false;

  /** True the first time a fragment point in this second is reached; marks it reported. */
  takeFragment(position: number): boolean {
    const second = Math.trunc(position / 1000);
    if (this.fragmentSeconds.has(second)) return false;
    this.fragmentSeconds.add(second);
    return true;
  }

  /** True the first time the end is reached; marks it reported. */
  takeFinish(): boolean {
    if (this.finishReported) return false;
    this.finishReported = true;
    return true;
  }

  startOver(): void {
    this.fragmentSeconds.clear();
    this.finishReported = false;
  }
}
