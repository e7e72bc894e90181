/**
 * Work that yields now and then (a generator that yields between its steps and returns its
 * result), so that it can run whole, or in short slices between other work on one thread.
 */
export type Steps<T> = Generator<void, T, void>;

/** Runs the work to its end in one go. */
export function drain<T>(work: Steps<T>): T {
  for (;;) {
    const next = work.next();
    if (next.done) return next.value;
  }
}

/**
 * Runs the work in slices of about `sliceMs`, waiting for `pause` between them: each slice is
 * one short task on a thread that also draws the screen.
 */
export async function inSlices<T>(work: Steps<T>, sliceMs: number, pause: () => Promise<void>): Promise<T> {
  for (;;) {
    const started = Date.now();
    for (;;) {
      const next = work.next();
      if (next.done) return next.value;
      if (Date.now() - started >= sliceMs) break;
    }
    await pause();
  }
}
