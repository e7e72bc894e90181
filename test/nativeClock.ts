/** Time as the native side of a phone keeps it: the player's own clock, not JavaScript's timers. */
export interface NativeClock {
  now(): number;
  after(ms: number, run: () => void): () => void;
  every(ms: number, run: () => void): () => void;
}

/**
 * The native clock of unit tests: jest's fake timers. Native work then stops whenever the
 * test stops advancing them, exactly like JavaScript's timers.
 */
export const jestTimerClock: NativeClock = {
  now: () => Date.now(),
  after: (ms, run) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  every: (ms, run) => {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

type Entry = { at: number; run: () => void; repeat: number | undefined; order: number };

/**
 * A clock of its own, driven by `PhoneRuntime`: it keeps running while JavaScript's timers are
 * stopped. Its time is the test's `Date.now()` (jest's system time), which both sides read.
 */
export class ScheduledClock implements NativeClock {
  private entries: Entry[] = [];
  private made = 0;

  now(): number {
    return Date.now();
  }

  after(ms: number, run: () => void): () => void {
    return this.add(ms, run, undefined);
  }

  every(ms: number, run: () => void): () => void {
    return this.add(ms, run, Math.max(1, ms));
  }

  /** When the next entry is due, or undefined when none waits. */
  nextDue(): number | undefined {
    let next: number | undefined;
    for (const entry of this.entries) if (next === undefined || entry.at < next) next = entry.at;
    return next;
  }

  /** Runs every entry due by `time`, in time order (each once; a repeating one is put back). */
  runDue(time: number): void {
    for (;;) {
      const due = this.entries
        .filter((entry) => entry.at <= time)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!due) return;
      if (due.repeat === undefined) this.entries = this.entries.filter((entry) => entry !== due);
      else due.at += due.repeat;
      due.run();
    }
  }

  private add(ms: number, run: () => void, repeat: number | undefined): () => void {
    const entry: Entry = { at: Date.now() + Math.max(0, ms), run, repeat, order: this.made++ };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((other) => other !== entry);
    };
  }
}
