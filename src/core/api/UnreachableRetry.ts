/** Pauses before each automatic try after a failed one; the last repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [3_000, 6_000, 12_000, 24_000, 30_000];

/**
 * When to try again a request the backend did not answer: after a pause that grows with each
 * failure, and at once when there is reason to think the backend is back (another request
 * got its answer, the app came to the front) or the learner asks.
 */
export class UnreachableRetry {
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly retry: () => void,
    private readonly delays: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  /** The last try failed: the next one waits. */
  failed(): void {
    this.stop();
    const delay = this.delays[Math.min(this.failures, this.delays.length - 1)];
    this.failures += 1;
    this.timer = setTimeout(() => this.now(), delay);
  }

  /** Tries at once. */
  now(): void {
    this.stop();
    this.retry();
  }

  /** The learner's own try: the pauses start short again. */
  byLearner(): void {
    this.failures = 0;
    this.now();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
