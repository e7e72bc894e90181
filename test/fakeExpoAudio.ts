import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import { jestTimerClock, type NativeClock } from './nativeClock';

export type NativeOs = 'android' | 'ios';

/**
 * What expo-audio's module keeps beside its players: the registry of players, Android's
 * audio focus and iOS's audio session.
 * - Registry: `players` in AudioModule.kt:54 (filled by the constructor, :370) and the
 *   `AudioComponentRegistry` of AudioModule.swift:133-140; `remove()` only drops the entry
 *   (AudioModule.kt:544-546, AudioModule.swift:251-253).
 * - Android focus: `play` requests it when not held (AudioModule.kt:475-479); every player's
 *   `onPlaybackStateChange` gives it up when it stops playing and no registered player plays
 *   (AudioModule.kt:365-369, `shouldReleaseFocus` :135-137).
 * - iOS session: `play` activates it (AudioModule.swift:212-215); `pause` and the end of an
 *   item deactivate it unless the player was made with `keepAudioSessionActive`
 *   (AudioModule.swift:135-139, :244-249), 0.1 s later and only if no player plays (:827-841).
 */
export class FakeAudioSystem {
  readonly registered = new Set<FakeExpoPlayer>();
  /** Every native player not yet released, registered or not: what can be heard. */
  readonly alive = new Set<FakeExpoPlayer>();
  focusHeld = false;
  focusReleases = 0;
  sessionActive = false;
  sessionDeactivations = 0;

  constructor(
    readonly os: NativeOs,
    readonly clock: NativeClock = jestTimerClock,
  ) {}

  /** True while some native player plays, whether or not JavaScript still holds it. */
  get audible(): boolean {
    return [...this.alive].some((player) => player.playing);
  }

  playerMade(player: FakeExpoPlayer): void {
    this.registered.add(player);
    this.alive.add(player);
  }

  playerRemoved(player: FakeExpoPlayer): void {
    this.registered.delete(player);
  }

  playerReleased(player: FakeExpoPlayer): void {
    this.registered.delete(player);
    this.alive.delete(player);
  }

  playCalled(): void {
    if (this.os === 'android') {
      if (!this.focusHeld) {
        this.focusHeld = true;
      }
    } else {
      this.sessionActive = true;
    }
  }

  pauseCalled(player: FakeExpoPlayer): void {
    if (this.os === 'ios' && !player.keepAudioSessionActive) this.deactivateSoon();
  }

  itemEnded(player: FakeExpoPlayer): void {
    if (this.os === 'ios' && !player.keepAudioSessionActive) this.deactivateSoon();
  }

  isPlayingChanged(playing: boolean): void {
    if (this.os !== 'android' || playing || !this.focusHeld) return;
    if ([...this.registered].some((player) => player.playing)) return;
    this.focusHeld = false;
    this.focusReleases++;
  }

  private deactivateSoon(): void {
    this.clock.after(100, () => {
      if ([...this.registered].some((player) => player.playing) || !this.sessionActive) return;
      this.sessionActive = false;
      this.sessionDeactivations++;
    });
  }
}

export type FakeNativeOptions = {
  updateInterval?: number;
  keepAudioSessionActive?: boolean;
  system?: FakeAudioSystem;
};

type ExoState = 'idle' | 'buffering' | 'ready' | 'ended';
type ItemStatus = 'none' | 'unknown' | 'readyToPlay' | 'failed';
type TimeControl = 'paused' | 'playing' | 'waitingToPlayAtSpecifiedRate';

/**
 * expo-audio's native player object as each platform drives it. Its live state answers the
 * properties and `currentStatus` (AudioPlayer.kt:194-220 `currentStatus()`, AudioPlayer.swift:133-155
 * `currentStatus()`), and it emits `playbackStatusUpdate` events in the order the native code
 * sends them: Android from ExoPlayer's listener callbacks in BaseAudioPlayer.kt / AudioPlayer.kt,
 * iOS from the item-status observer, the periodic time observer, seek completions and the
 * end-of-item notification in AudioPlayer.swift. Events reach listeners a moment later, as from
 * the native side; `hold()` keeps them queued until `deliver()`.
 * While playing, time runs on the native clock of its `FakeAudioSystem` (by default jest's fake
 * timers; under `PhoneRuntime` a clock that keeps going while JavaScript's timers stop).
 * Periodic statuses come every `updateInterval` while playing (BaseAudioPlayer.kt:52-69, a
 * coroutine on the main looper; AudioPlayer.swift:474-491, the periodic time observer).
 */
export class FakeExpoPlayer {
  readonly calls: string[] = [];
  lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | undefined;
  /** `release()` was called: the native player is freed (SharedObject.cpp:24-40). */
  released = false;
  duration = 0;
  playbackRate = 1;
  readonly updateInterval: number;
  readonly keepAudioSessionActive: boolean;
  readonly system: FakeAudioSystem;

  private listeners = new Set<(status: AudioStatus) => void>();
  private queue: AudioStatus[] = [];
  private held = false;
  private anchorTime = 0;
  private anchorSeconds = 0;
  private cancelEnd: (() => void) | undefined;
  private cancelPeriodic: (() => void) | undefined;
  private wasPlaying = false;

  // Android: ExoPlayer's state, playWhenReady and BaseAudioPlayer.kt's intendedPlayingState.
  private exo: ExoState = 'idle';
  private playWhenReady = false;
  private intended = false;
  // iOS: the AVPlayerItem's status, the AVPlayer's timeControlStatus and its time observer.
  private item: ItemStatus = 'none';
  private timeControl: TimeControl = 'paused';
  private observing = false;

  constructor(
    readonly os: NativeOs,
    options: FakeNativeOptions = {},
  ) {
    this.updateInterval = options.updateInterval ?? 500;
    this.keepAudioSessionActive = options.keepAudioSessionActive ?? false;
    this.system = options.system ?? new FakeAudioSystem(os);
    this.system.playerMade(this);
    this.anchorTime = this.system.clock.now();
  }

  private get clock(): NativeClock {
    return this.system.clock;
  }

  // The JS API the adapter uses.

  addListener(name: string, listener: (status: AudioStatus) => void): { remove(): void } {
    this.calls.push(`addListener ${name}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get currentTime(): number {
    if (!this.advancing) return this.anchorSeconds;
    const moved = this.anchorSeconds + ((this.clock.now() - this.anchorTime) / 1000) * this.playbackRate;
    return Math.min(moved, this.duration);
  }

  get playing(): boolean {
    return this.os === 'android'
      ? this.exo === 'ready' && this.playWhenReady
      : this.timeControl === 'playing';
  }

  get isLoaded(): boolean {
    return this.os === 'android'
      ? this.exo === 'ready' || this.exo === 'ended'
      : this.item === 'readyToPlay';
  }

  get isBuffering(): boolean {
    if (this.os === 'android') return this.exo === 'buffering';
    // AVPlayer+isBuffering in AudioUtils.swift.
    return (
      !this.playing &&
      (this.timeControl === 'waitingToPlayAtSpecifiedRate' || this.item !== 'readyToPlay')
    );
  }

  get currentStatus(): AudioStatus {
    const android = this.os === 'android';
    const playing = android ? (this.isBuffering ? this.intended : this.playing) : this.playing;
    return {
      id: 'native-1',
      currentTime: this.currentTime,
      playbackState: android ? this.exo : 'readyToPlay', // iOS: the AVPlayer's status, not the item's
      timeControlStatus: android ? (playing ? 'playing' : 'paused') : this.timeControl,
      reasonForWaitingToPlay: android ? (null as unknown as string) : 'unknown',
      mute: false,
      duration: android || this.item === 'readyToPlay' ? this.duration : 0,
      playing,
      loop: false,
      didJustFinish: false,
      isLoaded: this.isLoaded,
      playbackRate: this.playbackRate,
      shouldCorrectPitch: true,
      isBuffering: this.isBuffering,
      isLive: false,
      currentOffsetFromLive: null,
      error: null,
    };
  }

  replace(source: { uri: string }): void {
    this.alive_();
    this.calls.push(`replace ${source.uri}`);
    if (this.os === 'android') {
      // Android listener callbacks: BaseAudioPlayer.kt:77-130; each sends currentStatus() (:71-75).
      this.emit(); // onMediaItemTransition, still idle
      this.exo = 'buffering'; // prepare()
      this.emit(); // onPlaybackStateChanged(BUFFERING)
      this.emit(); // onIsLoadingChanged(true)
    } else {
      this.item = 'unknown'; // the item-status observer (AudioPlayer.swift:200-224) sends nothing for .unknown
    }
  }

  play(): void {
    this.alive_();
    this.calls.push('play');
    this.system.playCalled();
    this.startFromNative();
  }

  pause(): void {
    this.alive_();
    this.calls.push('pause');
    this.pauseFromNative();
    this.system.pauseCalled(this);
  }

  /**
   * Android ignores the tolerances (AudioModule.kt:534-535) and seeks exactly
   * (Playable.kt:31). iOS takes them as `CMTime`s and, when they are not given, uses
   * `.positiveInfinity` for both (AudioPlayer.swift:179-186): AVFoundation may then land on any
   * nearby point it can reach fast, modelled here as the start of that whole second.
   */
  async seekTo(seconds: number, toleranceMillisBefore?: number, toleranceMillisAfter?: number): Promise<void> {
    this.alive_();
    const tolerant = toleranceMillisBefore === undefined || toleranceMillisAfter === undefined;
    this.calls.push(tolerant ? `seekTo ${seconds}` : `seekTo ${seconds} ${toleranceMillisBefore} ${toleranceMillisAfter}`);
    if (this.os === 'android') {
      this.jump(seconds); // Playable.seekTo returns at once
      return;
    }
    await Promise.resolve();
    this.jump(tolerant ? Math.floor(seconds) : seconds);
  }

  setPlaybackRate(rate: number): void {
    this.alive_();
    this.calls.push(`setPlaybackRate ${rate}`);
    this.settle();
    this.playbackRate = rate;
    this.reschedule();
  }

  setActiveForLockScreen(
    active: boolean,
    metadata?: AudioMetadata,
    options?: AudioLockScreenOptions,
  ): void {
    this.calls.push(`setActiveForLockScreen ${active}`);
    this.lockScreen = active ? { metadata, options } : undefined;
  }

  updateLockScreenMetadata(metadata: AudioMetadata): void {
    this.calls.push('updateLockScreenMetadata');
    if (this.lockScreen) this.lockScreen = { ...this.lockScreen, metadata };
  }

  clearLockScreenControls(): void {
    this.calls.push('clearLockScreenControls');
    this.lockScreen = undefined;
  }

  /** Only drops the module's registry entry: playback goes on (AudioModule.kt:544-546). */
  remove(): void {
    this.alive_();
    this.calls.push('remove');
    this.system.playerRemoved(this);
  }

  /**
   * SharedObject's `release` (expo-modules-core common/cpp/SharedObject.cpp:24-40) deletes the
   * registry pair (SharedObjectRegistry.kt:87-94), whose `sharedObjectDidRelease` releases
   * ExoPlayer (BaseAudioPlayer.kt:153-166); on iOS `sharedObjectWillRelease` tears the player
   * down and pauses it (AudioPlayer.swift:506-518). Later calls throw (SharedObject.ts:11-15).
   */
  release(): void {
    if (this.released) return;
    this.calls.push('release');
    this.settle();
    this.exo = 'idle';
    this.playWhenReady = false;
    this.timeControl = 'paused';
    this.released = true;
    this.stopClocks();
    this.listeners.clear();
    this.system.playerReleased(this);
  }

  private alive_(): void {
    if (this.released) throw new Error('Cannot use shared object that was already released');
  }

  // What happens on the native side.

  /** The source has loaded: ExoPlayer reaches STATE_READY / the item becomes .readyToPlay. */
  loads(durationSeconds: number): void {
    this.duration = durationSeconds;
    if (this.os === 'android') {
      this.exo = 'ready';
      this.emit(); // onPlaybackStateChanged(READY)
      if (this.playWhenReady) this.playingChanged(true);
      this.emit(); // onIsLoadingChanged(false)
    } else {
      this.item = 'readyToPlay';
      this.emit({ isLoaded: true });
      if (this.timeControl === 'waitingToPlayAtSpecifiedRate') this.setTimeControl('playing');
    }
    this.reschedule();
  }

  /** The source cannot be played: AudioPlayer.kt:158-164 `onPlayerError` / the item becomes .failed (AudioPlayer.swift:218-222). */
  fails(message: string | null): void {
    if (this.os === 'android') {
      const wasPlaying = this.playing;
      this.settle();
      this.exo = 'idle';
      this.emit({ error: message }); // onPlayerError (the state is already idle)
      this.emit(); // onIsLoadingChanged(false)
      this.emit(); // onPlaybackStateChanged(IDLE)
      if (wasPlaying) this.playingChanged(false);
    } else {
      this.settle();
      this.item = 'failed';
      this.timeControl = 'paused';
      this.emit({ error: message ?? 'Unknown error' });
    }
    this.reschedule();
  }

  /**
   * Play or pause that never passed through JS: the notification or lock screen
   * (AudioControlsService.kt, MediaController.swift), a headset button (the media session),
   * or an interruption (audio focus in AudioModule.kt, AVAudioSession in AudioModule.swift).
   */
  pausedOutside(): void {
    this.pauseFromNative();
  }

  playedOutside(): void {
    this.startFromNative();
  }

  /** A seek the lock screen's scrub bar made. */
  seekedOutside(seconds: number): void {
    this.jump(seconds);
  }

  /** A status that changes nothing: onIsLoadingChanged on Android, the time observer on iOS. */
  emitsStatus(): void {
    this.emit();
  }

  /** The network stalls while playing, and recovers. */
  stalls(): void {
    this.settle();
    if (this.os === 'android') {
      this.exo = 'buffering';
      this.emit(); // onPlaybackStateChanged(BUFFERING); isPlaying false is transient: no event
    } else {
      this.setTimeControl('waitingToPlayAtSpecifiedRate');
    }
    this.reschedule();
  }

  recovers(): void {
    this.settle();
    if (this.os === 'android') {
      this.exo = 'ready';
      this.emit();
      if (this.playWhenReady) this.playingChanged(true);
    } else {
      this.setTimeControl('playing');
    }
    this.reschedule();
  }

  // Event delivery.

  hold(): void {
    this.held = true;
  }

  deliver(): void {
    this.held = false;
    const due = this.queue.splice(0);
    for (const status of due) for (const listener of [...this.listeners]) listener(status);
  }

  private emit(extra: Partial<AudioStatus> = {}): void {
    if (this.released) return;
    this.queue.push({ ...this.currentStatus, ...extra });
    if (!this.held) void Promise.resolve().then(() => !this.held && this.deliver());
  }

  // Platform behaviour.

  private get advancing(): boolean {
    return this.playing && this.item !== 'failed';
  }

  private startFromNative(): void {
    this.settle();
    if (this.os === 'android') {
      this.playWhenReady = true;
      if (this.exo === 'ready') this.playingChanged(true);
    } else {
      this.observing = true;
      this.setTimeControl(this.item === 'readyToPlay' ? 'playing' : 'waitingToPlayAtSpecifiedRate');
    }
    this.reschedule();
  }

  private pauseFromNative(): void {
    this.settle();
    if (this.os === 'android') {
      const was = this.playing;
      this.playWhenReady = false;
      if (was) this.playingChanged(false);
    } else {
      this.setTimeControl('paused');
    }
    this.reschedule();
  }

  private jump(seconds: number): void {
    this.settle();
    this.anchorSeconds = Math.max(0, Math.min(seconds, this.duration || seconds));
    if (this.os === 'android') {
      this.emit({ currentTime: this.anchorSeconds }); // onPositionDiscontinuity(SEEK), BaseAudioPlayer.kt:114-122
      if (this.exo === 'ready' || this.exo === 'ended') {
        const wasPlaying = this.playing;
        this.exo = 'buffering';
        this.emit(); // onPlaybackStateChanged(BUFFERING)
        this.exo = 'ready';
        this.emit(); // onPlaybackStateChanged(READY)
        if (this.playing && !wasPlaying) this.playingChanged(true);
      }
    } else {
      this.emit({ currentTime: this.anchorSeconds }); // seek completion (AudioPlayer.swift:188-197) / time-jump observer
    }
    this.reschedule();
  }

  private end(): void {
    this.settle();
    this.anchorSeconds = this.duration;
    if (this.os === 'android') {
      this.exo = 'ended';
      this.intended = false;
      // AudioPlayer.kt:147-156 onPlaybackStateUpdated; the isPlaying change that follows is
      // transient (BaseAudioPlayer.kt:83-91).
      this.emit({ didJustFinish: true, playing: false });
    } else {
      this.timeControl = 'paused'; // actionAtItemEnd = .pause; the end observer, AudioPlayer.swift:442-472
      this.emit({ playing: false, currentTime: this.duration, didJustFinish: true });
      this.emit(); // the time observer: playback stopped
      this.system.itemEnded(this);
    }
    this.reschedule();
  }

  private playingChanged(playing: boolean): void {
    this.intended = playing;
    this.emit({ playing }); // onIsPlayingChanged
  }

  private setTimeControl(value: TimeControl): void {
    if (this.timeControl === value) return;
    this.timeControl = value;
    if (this.observing) this.emit(); // the time observer fires when playback starts or stops
  }

  /** Fixes the running position before the state that makes it run changes. */
  private settle(): void {
    this.anchorSeconds = this.currentTime;
    this.anchorTime = this.clock.now();
  }

  private reschedule(): void {
    this.stopClocks();
    this.anchorTime = this.clock.now();
    // AudioModule.kt:365-369: each change of ExoPlayer's isPlaying reaches the focus rule.
    const playing = this.playing;
    if (playing !== this.wasPlaying) {
      this.wasPlaying = playing;
      this.system.isPlayingChanged(playing);
    }
    if (!this.advancing) return;
    const left = ((this.duration - this.anchorSeconds) * 1000) / this.playbackRate;
    this.cancelEnd = this.clock.after(Math.max(0, left), () => this.end());
    this.cancelPeriodic = this.clock.every(this.updateInterval, () => this.emit());
  }

  private stopClocks(): void {
    this.cancelEnd?.();
    this.cancelPeriodic?.();
    this.cancelEnd = this.cancelPeriodic = undefined;
  }
}
