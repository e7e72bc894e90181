import { FakeAudioSystem, FakeExpoPlayer, type FakeNativeOptions, type NativeOs } from './fakeExpoAudio';
import { ScheduledClock } from './nativeClock';

/**
 * A phone as the app meets it, for tests under jest's modern fake timers: native players with a
 * clock of their own, and JavaScript timers that stop when the app goes to the background.
 *
 * - Android: React Native's timers run from a Choreographer frame callback that is removed on
 *   `onHostPause` and skipped while `isPaused` (react-native
 *   ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt:72-76,
 *   :140-149, :289-293); only a headless JS task keeps them going (:91-104), and the app runs
 *   none. Native players and their status events keep going: ExoPlayer and expo-audio's status
 *   coroutine live on the main looper (BaseAudioPlayer.kt:45, :52-69).
 * - iOS: RCTTiming moves to a sleep NSTimer in the background (React/CoreModules/RCTTiming.mm:180-188,
 *   :300-302), which fires only while the process runs; iOS suspends an app with background
 *   audio as soon as no audio plays. So timers stop whenever no player plays.
 *
 * While timers are stopped, time still passes (`Date.now()` moves, through `jest.setSystemTime`,
 * which also shifts every pending fake timer by the same amount: a stopped timer resumes with
 * the time it had left). Native status events reach JavaScript in both states: they are calls
 * into the JS runtime, not timers.
 */
export class PhoneRuntime {
  readonly clock = new ScheduledClock();
  readonly system: FakeAudioSystem;
  readonly natives: FakeExpoPlayer[] = [];
  private background = false;

  constructor(readonly os: NativeOs) {
    this.system = new FakeAudioSystem(os, this.clock);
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
  }

  enterForeground(): void {
    this.background = false;
  }

  /** Whether JavaScript timers fire at this moment. */
  get timersRun(): boolean {
    if (!this.background) return true;
    return this.os === 'ios' && this.system.audible;
  }

  /** Lets time pass: native work on its clock, JavaScript timers only while they run. */
  async advance(ms: number): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      // What the last step started runs before time moves on.
      await flushMicrotasks();
      const due = this.clock.nextDue();
      const next = due !== undefined && due < end ? due : end;
      await this.passTo(next);
      this.clock.runDue(next);
      await flushMicrotasks();
      if (next >= end && (this.clock.nextDue() ?? Infinity) > end) return;
    }
  }

  private async passTo(time: number): Promise<void> {
    const step = time - Date.now();
    if (step <= 0) return;
    if (this.timersRun) await jest.advanceTimersByTimeAsync(step);
    else jest.setSystemTime(time);
  }
}

/** Lets promise chains started by a native event run to their end (no timer is involved). */
export async function flushMicrotasks(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
