import {
  FakeAudioSystem,
  FakeExpoPlayer,
  type FakeNativeOptions,
  type NativeOs,
} from './fakeExpoAudio';
import { ScheduledClock } from './nativeClock';

type JsTimer = {
  id: number;
  at: number;
  interval: number | undefined;
  run: () => void;
  order: number;
};

/**
 * JavaScript timers as React Native keeps them: each has an absolute target time, and the
 * timers due are called from the next frame. While frames stop (the app in the background),
 * nothing is called; when they come back every overdue timer fires at once, and a repeating
 * one is put back at that moment plus its interval, so the ticks it missed are lost.
 * - Android: JavaTimerManager.kt `createTimer` (target = nanoTime + delay) and
 *   `TimerFrameCallback.doFrame` (fires every timer whose target has passed; a repeating one
 *   gets `frameTimeMillis + interval`).
 * - iOS: RCTTiming.mm `_RCTTimer` (`_target` a date; `reschedule` sets it to now + interval)
 *   and `didUpdateFrame`.
 * Unlike `jest.setSystemTime`, which moves every pending fake timer along with the clock, a
 * stopped timer does not keep the time it had left.
 */
class ReactNativeTimers {
  private timers = new Map<number, JsTimer>();
  private nextId = 1;
  private made = 0;
  private saved:
    | Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>
    | undefined;

  install(): void {
    const g = globalThis as unknown as Record<string, unknown>;
    this.saved = {
      setTimeout: globalThis.setTimeout,
      clearTimeout: globalThis.clearTimeout,
      setInterval: globalThis.setInterval,
      clearInterval: globalThis.clearInterval,
    };
    g.setTimeout = (run: () => void, ms = 0, ...args: unknown[]) =>
      this.add(() => run(...(args as [])), ms, undefined);
    g.setInterval = (run: () => void, ms = 0, ...args: unknown[]) =>
      this.add(() => run(...(args as [])), ms, Math.max(1, ms));
    g.clearTimeout = (id: unknown) => this.timers.delete(Number(id));
    g.clearInterval = (id: unknown) => this.timers.delete(Number(id));
  }

  uninstall(): void {
    if (!this.saved) return;
    Object.assign(globalThis, this.saved);
    this.saved = undefined;
    this.timers.clear();
  }

  nextDue(): number | undefined {
    let next: number | undefined;
    for (const timer of this.timers.values())
      if (next === undefined || timer.at < next) next = timer.at;
    return next;
  }

  /** One frame at `now`: every timer whose target has passed, in target order, once. */
  frame(now: number): void {
    const due = [...this.timers.values()]
      .filter((timer) => timer.at <= now)
      .sort((a, b) => a.at - b.at || a.order - b.order);
    for (const timer of due) {
      if (this.timers.get(timer.id) !== timer) continue; // cleared by an earlier one
      if (timer.interval === undefined) this.timers.delete(timer.id);
      else timer.at = now + timer.interval;
      timer.run();
    }
  }

  private add(run: () => void, ms: number, interval: number | undefined): number {
    const id = this.nextId++;
    this.timers.set(id, {
      id,
      at: Date.now() + Math.max(0, Number(ms) || 0),
      interval,
      run,
      order: this.made++,
    });
    return id;
  }
}

let current: PhoneRuntime | undefined;
afterEach(() => {
  current?.end();
  current = undefined;
});

/**
 * A phone as the app meets it, for tests under jest's modern fake timers (which keep
 * `Date.now()`): native players with a clock of their own, and JavaScript timers that stop when
 * the app goes to the background.
 *
 * - Android: React Native's timers run from a Choreographer frame callback that is removed on
 *   `onHostPause` and skipped while `isPaused` (JavaTimerManager.kt `onHostPause`,
 *   `TimerFrameCallback.doFrame`); only a headless JS task keeps them going
 *   (`onHeadlessJsTaskStart`), and the app runs none. Native players and their status events
 *   keep going: ExoPlayer and expo-audio's status coroutine live on the main looper
 *   (BaseAudioPlayer.kt `startUpdating`).
 * - iOS: RCTTiming moves to a sleep NSTimer in the background (RCTTiming.mm
 *   `appDidMoveToBackground`, `scheduleSleepTimer`), which fires only while the process runs;
 *   iOS suspends an app with background audio as soon as no audio plays. So timers stop
 *   whenever no player plays.
 *
 * JavaScript timers are the runtime's own while it lives (`ReactNativeTimers`): absolute
 * targets, overdue ones fired at once when frames come back. Native status events reach
 * JavaScript in both states: they are calls into the JS runtime, not timers.
 */
export class PhoneRuntime {
  readonly clock = new ScheduledClock();
  readonly system: FakeAudioSystem;
  readonly natives: FakeExpoPlayer[] = [];
  private readonly timers = new ReactNativeTimers();
  private background = false;

  constructor(readonly os: NativeOs) {
    current?.end();
    current = this;
    this.system = new FakeAudioSystem(os, this.clock);
    this.timers.install();
  }

  /** expo-audio's `createAudioPlayer(null, options)` on this phone. */
  readonly createNative = (options: Omit<FakeNativeOptions, 'system'>): FakeExpoPlayer => {
    const native = new FakeExpoPlayer(this.os, { ...options, system: this.system });
    this.natives.push(native);
    return native;
  };

  get inBackground(): boolean {
    return this.background;
  }

  /** The screen goes off (or another app comes to the front). */
  enterBackground(): void {
    this.background = true;
    this.system.appEntersBackground();
  }

  enterForeground(): void {
    this.background = false;
  }

  /** Whether JavaScript timers fire at this moment. */
  get timersRun(): boolean {
    if (!this.background) return true;
    return this.os === 'ios' && this.system.audible;
  }

  /** Gives the test's timers back to jest. */
  end(): void {
    this.timers.uninstall();
  }

  /** Lets time pass: native work on its clock, JavaScript timers only while they run. */
  async advance(ms: number): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      // What the last step started runs before time moves on.
      await flushMicrotasks();
      const next = Math.min(
        end,
        this.clock.nextDue() ?? Infinity,
        this.timersRun ? (this.timers.nextDue() ?? Infinity) : Infinity,
      );
      const at = Math.max(next, Date.now());
      if (at > Date.now()) jest.setSystemTime(at);
      this.clock.runDue(at);
      await flushMicrotasks();
      if (this.timersRun) this.timers.frame(at);
      await flushMicrotasks();
      const pending = Math.min(
        this.clock.nextDue() ?? Infinity,
        this.timersRun ? (this.timers.nextDue() ?? Infinity) : Infinity,
      );
      if (at >= end && pending > end) return;
    }
  }
}

/** Lets promise chains started by a native event run to their end (no timer is involved). */
export async function flushMicrotasks(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
