import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

export type NativeOs = 'android' | 'ios';

type ExoState = 'idle' | 'buffering' | 'ready' | 'ended';
type ItemStatus = 'none' | 'unknown' | 'readyToPlay' | 'failed';
type TimeControl = 'paused' | 'playing' | 'waitingToPlayAtSpecifiedRate';

/**
 * expo-audio's native player object as each platform drives it. Its live state answers the
 * properties and `currentStatus` (AudioPlayer.kt `currentStatus()`, AudioPlayer.swift
 * `currentStatus()`), and it emits `playbackStatusUpdate` events in the order the native code
 * sends them: Android from ExoPlayer's listener callbacks in BaseAudioPlayer.kt / AudioPlayer.kt,
 * iOS from the item-status observer, the periodic time observer, seek completions and the
 * end-of-item notification in AudioPlayer.swift. Events reach listeners a moment later, as from
 * the native side; `hold()` keeps them queued until `deliver()`.
 * While playing, time runs on the test's clock (jest fake timers).
 */
export class FakeExpoPlayer {
  readonly calls: string[] = [];
  lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | undefined;
  released = false;
  duration = 0;
  playbackRate = 1;

  private listeners = new Set<(status: AudioStatus) => void>();
  private queue: AudioStatus[] = [];
  private held = false;
  private anchorTime = 0;
  private anchorSeconds = 0;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private periodic: ReturnType<typeof setInterval> | undefined;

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
    readonly updateInterval = 500,
  ) {}

  // The JS API the adapter uses.

  addListener(name: string, listener: (status: AudioStatus) => void): { remove(): void } {
    this.calls.push(`addListener ${name}`);
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  get currentTime(): number {
    if (!this.advancing) return this.anchorSeconds;
    const moved = this.anchorSeconds + ((Date.now() - this.anchorTime) / 1000) * this.playbackRate;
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
    this.calls.push(`replace ${source.uri}`);
    if (this.os === 'android') {
      this.emit(); // onMediaItemTransition, still idle
      this.exo = 'buffering'; // prepare()
      this.emit(); // onPlaybackStateChanged(BUFFERING)
      this.emit(); // onIsLoadingChanged(true)
    } else {
      this.item = 'unknown'; // the item-status observer sends nothing for .unknown
    }
  }

  play(): void {
    this.calls.push('play');
    this.startFromNative();
  }

  pause(): void {
    this.calls.push('pause');
    this.pauseFromNative();
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(`seekTo ${seconds}`);
    if (this.os === 'android') {
      this.jump(seconds); // Playable.seekTo returns at once
      return;
    }
    await Promise.resolve();
    this.jump(seconds);
  }

  setPlaybackRate(rate: number): void {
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

  remove(): void {
    this.calls.push('remove');
    this.released = true;
    this.stopClocks();
    this.listeners.clear();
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

  /** The source cannot be played: AudioPlayer.kt `onPlayerError` / the item becomes .failed. */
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
      this.emit({ currentTime: this.anchorSeconds }); // onPositionDiscontinuity(SEEK)
      if (this.exo === 'ready' || this.exo === 'ended') {
        const wasPlaying = this.playing;
        this.exo = 'buffering';
        this.emit(); // onPlaybackStateChanged(BUFFERING)
        this.exo = 'ready';
        this.emit(); // onPlaybackStateChanged(READY)
        if (this.playing && !wasPlaying) this.playingChanged(true);
      }
    } else {
      this.emit({ currentTime: this.anchorSeconds }); // seek completion / time-jump observer
    }
    this.reschedule();
  }

  private end(): void {
    this.settle();
    this.anchorSeconds = this.duration;
    if (this.os === 'android') {
      this.exo = 'ended';
      this.intended = false;
      // AudioPlayer.kt onPlaybackStateUpdated; the isPlaying change that follows is transient.
      this.emit({ didJustFinish: true, playing: false });
    } else {
      this.timeControl = 'paused'; // actionAtItemEnd = .pause
      this.emit({ playing: false, currentTime: this.duration, didJustFinish: true });
      this.emit(); // the time observer: playback stopped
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
    this.anchorTime = Date.now();
  }

  private reschedule(): void {
    this.stopClocks();
    this.anchorTime = Date.now();
    if (!this.advancing) return;
    const left = ((this.duration - this.anchorSeconds) * 1000) / this.playbackRate;
    this.endTimer = setTimeout(() => this.end(), Math.max(0, left));
    this.periodic = setInterval(() => this.emit(), this.updateInterval);
  }

  private stopClocks(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    if (this.periodic !== undefined) clearInterval(this.periodic);
    this.endTimer = this.periodic = undefined;
  }
}
