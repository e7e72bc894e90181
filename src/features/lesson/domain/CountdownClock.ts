/**
 * Counts the seconds of the pause-point countdown. `start` calls `onSecond(n)` as the n-th whole
 * second has passed (n = 1 .. seconds, in order) and returns the way to stop it early; nothing
 * is called after a stop. `onHalt` is called, once and last, when the platform stops the
 * countdown itself (a call on a phone) and it will not go on. On a phone the seconds must pass
 * with the screen off, when JavaScript timers do not fire.
 */
export abstract class CountdownClock {
  /** Gets what a countdown needs ready, so that a pause point can start one at once. */
  abstract prepare(): void;
  abstract start(seconds: number, onSecond: (n: number) => void, onHalt?: () => void): () => void;
}
