import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';

import { errorText, logger } from '../../../../core/utils/logger';
import { CountdownClock } from '../../domain/CountdownClock';
import type { NativePlayerFactory } from './ExpoAudioPlayer';

/** Length of the silent clip (assets/audio/silence.wav): a countdown must end before it does. */
export const SILENT_CLIP_SECONDS = 12;
// Statuses this often while the clip plays: each second shows within 0.1 s of passing.
const GAP_OPTIONS = { updateInterval: 100, keepAudioSessionActive: true } as const;
// A status taken a hair before a whole second still counts for it.
const EARLY_S = 0.02;
// A clip that never reports (in front, where timers run) still ends its countdown this late.
const WATCHDOG_EXTRA_MS = 2_000;

type Run = {
  readonly seconds: number;
  readonly onSecond: (n: number) => void;
  readonly onHalt: (() => void) | undefined;
  passed: number;
  /** The clip has been heard playing for this countdown. */
  heard: boolean;
  /** The clip's time when this countdown began; undefined until the last rewind is done. */
  base: number | undefined;
  /** The last second is being delivered: a stop asked for meanwhile waits until it returns. */
  ending: boolean;
  stopFallback?: () => void;
  stopWatchdog: () => void;
};

/**
 * The pause-point countdown on a phone: a silent clip plays on a native player of its own for
 * the length of the countdown, and its progress counts the seconds. Native players keep playing
 * and reporting with the screen off, when JavaScript timers stop (docs/phone-audio.md).
 * Playing through the gap also keeps the app's audio: Android keeps the audio focus while a
 * player plays, and iOS keeps the session and the app running.
 *
 * Order matters on Android: the clip plays before the lesson pauses, and is paused only after
 * the lesson plays again (the last second is delivered first), so that at no moment no player
 * plays and expo-audio gives the focus up. A clip that cannot play hands over to `fallback`.
 */
export class SilentGapClock extends CountdownClock {
  private native: ExpoPlayer | undefined;
  private failed = false;
  private run: Run | undefined;
  private rewound: Promise<unknown> = Promise.resolve();

  constructor(
    /** Makes a native player holding the silent clip. */
    private readonly createNative: NativePlayerFactory,
    private readonly fallback: CountdownClock,
  ) {
    super();
  }

  prepare(): void {
    try {
      this.gap();
    } catch (error) {
      logger.warning('SilentGapClock: the silent clip could not be prepared - ' + errorText(error));
    }
  }

  start(seconds: number, onSecond: (n: number) => void, onHalt?: () => void): () => void {
    this.stop();
    let player: ExpoPlayer;
    try {
      if (seconds > SILENT_CLIP_SECONDS - 1) throw new Error(`a ${seconds} s countdown outlasts the clip`);
      if (this.failed) throw new Error('the silent clip cannot play');
      player = this.gap();
      player.play();
    } catch (error) {
      logger.warning('SilentGapClock: counting on a timer - ' + errorText(error));
      return this.fallback.start(seconds, onSecond);
    }
    const watchdog = setTimeout(() => this.reach(run, seconds), seconds * 1000 + WATCHDOG_EXTRA_MS);
    const run: Run = {
      seconds,
      onSecond,
      onHalt,
      passed: 0,
      heard: false,
      base: undefined,
      ending: false,
      stopWatchdog: () => clearTimeout(watchdog),
    };
    this.run = run;
    void this.rewound.then(() => {
      if (this.run === run) run.base = player.currentTime;
    });
    return () => {
      if (this.run === run && !run.ending) this.stop();
    };
  }

  private gap(): ExpoPlayer {
    if (this.native) return this.native;
    const native = this.createNative(GAP_OPTIONS);
    native.addListener('playbackStatusUpdate', (status) => this.onStatus(native, status));
    this.native = native;
    return native;
  }

  private onStatus(native: ExpoPlayer, status: AudioStatus): void {
    if (native !== this.native) return;
    if (status.error != null) {
      this.failed = true;
      this.native = undefined;
      // Removed first: Android's module keeps a released player that was not removed in its
      // registry, and its focus listener goes on calling it (AudioModule.kt `Function("remove")`).
      native.remove();
      native.release();
      if (this.run) this.handOver(this.run, status.error);
      return;
    }
    const run = this.run;
    if (!run) {
      // A call's end plays the clip again (Android's focus gain, iOS's `.shouldResume`) after
      // its countdown was given up: it rests.
      if (native.playing) native.pause();
      return;
    }
    if (run.stopFallback) return;
    if (run.base === undefined) return;
    if (!status.didJustFinish && this.halted(run, native)) return;
    // The clip's end ends the countdown whatever its clock says.
    const elapsed = status.didJustFinish ? Infinity : native.currentTime - run.base;
    this.reach(run, Math.min(run.seconds, Math.floor(elapsed + EARLY_S)));
  }

  /**
   * The platform paused the clip it had been playing: a call (Android's transient focus loss,
   * iOS's interruption), another app taking the focus. Nothing says it will play again (iOS
   * resumes only with `.shouldResume`, a permanent loss never), so the countdown ends here and
   * the lesson waits for the learner. The live state is read: a late status of the last
   * countdown's rest must not end this one.
   */
  private halted(run: Run, native: ExpoPlayer): boolean {
    if (native.playing) {
      run.heard = true;
      return false;
    }
    if (!run.heard || run.ending) return false;
    this.stop();
    run.onHalt?.();
    return true;
  }

  private reach(run: Run, second: number): void {
    while (run.passed < second && this.run === run) {
      run.passed++;
      run.ending = run.passed >= run.seconds;
      run.onSecond(run.passed);
    }
    if (run.ending && this.run === run) this.stop();
  }

  /** The clip failed: the seconds left are counted on the fallback. */
  private handOver(run: Run, reason: string): void {
    logger.warning('SilentGapClock: the silent clip failed, counting on a timer - ' + reason);
    run.stopWatchdog();
    const from = run.passed;
    run.stopFallback = this.fallback.start(run.seconds - from, (n) => this.reach(run, from + n));
  }

  /** Ends the running countdown; the clip pauses and goes back to its start for the next one. */
  private stop(): void {
    const run = this.run;
    this.run = undefined;
    run?.stopFallback?.();
    run?.stopWatchdog();
    const native = this.native;
    if (!run || !native) return;
    native.pause();
    this.rewound = native.seekTo(0, 0, 0).catch(() => undefined);
  }
}
