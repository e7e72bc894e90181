/** Pauses before each try of the waiting reports while the backend cannot be reached; the last repeats. */
export const REPORT_RETRY_DELAYS_MS: readonly number[] = [5_000, 10_000, 20_000, 40_000, 60_000];

/**
 * Tries the waiting reports again by itself while the backend cannot be reached: nothing else
 * may tell the app it is back (a server that restarts sends no online event, and the lesson
 * screen asks nothing of it). The pause grows with each try that finds it away, and starts
 * short again once a report went through.
 */
export class WaitingReportRetry {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    /** Sends what waits; resolves with how many reports reached the backend. */
    private readonly flush: () => Promise<number>,
    private readonly delays: readonly number[] = REPORT_RETRY_DELAYS_MS,
  ) {}

  /** A try found the backend unreachable: one later try is planned, unless one already is. */
  unreachable(): void {
    if (this.timer !== undefined) return;
    const delay = this.delays[Math.min(this.failures, this.delays.length - 1)];
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush().then(
        (sent) => {
          if (sent > 0) this.failures = 0;
        },
        () => undefined,
      );
    }, delay);
  }

  /** Reports went through: the pauses start short again. */
  delivered(): void {
    this.failures = 0;
  }
}
