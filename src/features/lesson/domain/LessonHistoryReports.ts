import { Listeners } from '../../../core/utils/stream';

/**
 * The listening-history reports of this run of the app, as far as screens that show their
 * effect need to know: how many have been answered, and a wait for the ones under way.
 */
export class LessonHistoryReports {
  private answeredCount = 0;
  private readonly underWay = new Set<Promise<unknown>>();
  private readonly listeners = new Listeners();

  /** Reports answered so far, whether the backend took them or not. */
  get answered(): number {
    return this.answeredCount;
  }

  /** Follows one report until it is answered; hands back its outcome unchanged. */
  track<T>(report: Promise<T>): Promise<T> {
    const followed = report.finally(() => {
      this.underWay.delete(followed);
      this.answer(1);
    });
    this.underWay.add(followed);
    return followed;
  }

  /** Reports that waited on the device and have now reached the backend. */
  delivered(count: number): void {
    if (count > 0) this.answer(count);
  }

  /** Calls `listener` after each answer; returns the way to stop. */
  listen(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private answer(count: number): void {
    this.answeredCount += count;
    this.listeners.notify();
  }

  /** Resolves once every report sent so far has been answered. */
  async settled(): Promise<void> {
    while (this.underWay.size > 0) await Promise.allSettled([...this.underWay]);
  }
}
