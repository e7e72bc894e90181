import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

import { File } from 'expo-file-system';

import { encodeWav } from '../src/features/speaking/domain/analysis/wavEncode';
import { jestTimerClock, type NativeClock } from './nativeClock';

export type NativeOs = 'android' | 'ios';

/** Mono samples at a rate: what a track holds, or what is said into the microphone. */
export type FakeSound = { readonly samples: Float32Array; readonly sampleRate: number };
/** expo-audio's `AudioSample` (build/AudioModule.types.d.ts). */
export type FakeAudioSample = { channels: { frames: number[] }[]; timestamp: number };

const VISUALIZER_FRAMES = 1024;
const OUTPUT_RATE = 48_000;
/** What an AVPlayer tap is commonly handed per call, and how many it renders ahead. */
const TAP_FRAMES = 4096;
const TAP_LEAD_BUFFERS = 4;

const valueAt = (sound: FakeSound, seconds: number): number => {
  const i = Math.floor(seconds * sound.sampleRate);
  return i >= 0 && i < sound.samples.length ? sound.samples[i] : 0;
};

export type InterruptionMode = 'mixWithOthers' | 'doNotMix' | 'duckOthers';
/** How another app takes Android's audio focus: a call, another media app, a navigation prompt. */
export type FocusLoss = 'transient' | 'permanent' | 'duck';

/** The part of `AudioMode` the native modules read (src/Audio.types.ts). */
export type FakeAudioMode = {
  playsInSilentMode?: boolean;
  shouldPlayInBackground?: boolean;
  interruptionMode?: InterruptionMode;
  allowsRecording?: boolean;
};

/**
 * What expo-audio's module keeps beside its players: the registry of players and recorders,
 * Android's audio focus and iOS's audio session and interruptions.
 * - Registry: `players` in AudioModule.kt (filled by the `AudioPlayer` constructor); only
 *   `remove()` drops an entry (`Function("remove")`). `release()` frees the ExoPlayer but leaves
 *   the entry, so the focus listener still walks it (`allPlayables`). On iOS the registry is
 *   `AudioComponentRegistry`; `sharedObjectWillRelease` in AudioPlayer.swift removes the player.
 * - Android focus (AudioModule.kt): the module's `play` and `replace` request it when
 *   `focusAcquired` is false (`requestAudioFocus`, nothing under `mixWithOthers`); every
 *   player's `onPlaybackStateChange`, called from BaseAudioPlayer.kt `onIsPlayingChanged` also
 *   for the transient stops of a seek or a stall, gives it up when no registered player plays
 *   (`shouldReleaseFocus`, `releaseAudioFocus`). Nothing asks for it again when ExoPlayer plays
 *   on by itself. `audioFocusChangeListener`: a transient loss (or a duck outside `duckOthers`)
 *   pauses the playing players and marks them `isPaused`; a permanent loss pauses every player
 *   and marks none; `AUDIOFOCUS_GAIN` plays every player still marked. The module's `pause`
 *   never clears the mark. The request accepts a delayed gain, so one made while a call holds
 *   the focus is granted (with a gain) when the call ends.
 * - Android background (`OnActivityEntersBackground`): without `shouldPlayInBackground` the
 *   focus is given up and playing players are paused and marked.
 * - iOS session (AudioModule.swift): `play` activates it; `pause` and the end of an item
 *   deactivate it 0.1 s later when no player plays, unless the player was made with
 *   `keepAudioSessionActive` (`deactivateSession`). `handleInterruptionBegan` pauses the
 *   playing players; `handleInterruptionEnded` plays them again only with `.shouldResume`.
 *   `setAudioMode` without `allowsRecording` stops every recorder and disables it
 *   (AudioRecorder.swift `startRecording` then throws).
 */
export class FakeAudioSystem {
  readonly registered = new Set<FakeExpoPlayer>();
  /** Every native player not yet released, registered or not: what can be heard. */
  readonly alive = new Set<FakeExpoPlayer>();
  readonly recorders = new Set<FakeExpoRecorder>();
  /** Every mode set with `setAudioModeAsync`, in order. */
  readonly modes: FakeAudioMode[] = [];
  // AudioModule.kt's `focusAcquired`.
  focusAcquired = false;
  focusRequests = 0;
  focusReleases = 0;
  /** Calls the focus listener made on players whose ExoPlayer was already released. */
  callsOnReleased = 0;
  sessionActive = false;
  sessionDeactivations = 0;
  /** Android's RECORD_AUDIO (and iOS's record permission). */
  recordingPermission = true;
  /** The rates this phone's microphone gives (AudioRecord.getMinBufferSize > 0). */
  microphoneRates: readonly number[] = [48_000, 44_100, 16_000, 22_050, 8_000];
  /** The room heard between words, in dBFS. */
  roomNoiseDb = -62;
  private voice: { sound: FakeSound; fromMs: number } | undefined;
  private noiseSeed = 1;
  interruptionMode: InterruptionMode | undefined;
  shouldPlayInBackground = false;
  allowsRecording = false;
  /** The app's focus request on the system's stack: held, lost for a while, waiting for a delayed grant. */
  private request: 'none' | 'held' | 'lostForNow' | 'waiting' = 'none';
  /** Another app holds the focus for a while (a call): requests made meanwhile are delayed. */
  private otherHolds = false;
  private interrupted = new Set<FakeExpoPlayer>();

  constructor(
    readonly os: NativeOs,
    readonly clock: NativeClock = jestTimerClock,
  ) {}

  /** The learner says `sound` into the microphone, starting `afterMs` from now. */
  speaks(sound: FakeSound, afterMs = 0): void {
    this.voice = { sound, fromMs: this.clock.now() + afterMs };
  }

  /** What the microphone hears at native time `ms`: the room's noise and the voice. */
  heardAt(ms: number): number {
    this.noiseSeed = (this.noiseSeed * 1103515245 + 12345) % 2147483648;
    const noise = (this.noiseSeed / 2147483648 - 0.5) * 2 * 10 ** (this.roomNoiseDb / 20) * Math.sqrt(3);
    const voice = this.voice ? valueAt(this.voice.sound, (ms - this.voice.fromMs) / 1000) : 0;
    return Math.max(-1, Math.min(1, voice + noise));
  }

  /** Kept for the tests written before the focus model had its own name. */
  get focusHeld(): boolean {
    return this.focusAcquired;
  }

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
    this.alive.delete(player);
    // Android keeps the entry of a player that was not removed; iOS removes it on release.
    if (this.os === 'ios') this.registered.delete(player);
  }

  /** `setAudioModeAsync` as each module applies it. */
  setAudioMode(mode: FakeAudioMode): void {
    this.modes.push(mode);
    this.shouldPlayInBackground = mode.shouldPlayInBackground ?? false;
    this.interruptionMode = mode.interruptionMode;
    if (this.os !== 'ios') return;
    this.allowsRecording = mode.allowsRecording ?? false;
    for (const recorder of this.recorders) recorder.recordingAllowed(this.allowsRecording);
  }

  /** The module's `play` (and `replace` of a playing player). */
  playCalled(): void {
    if (this.os === 'android') this.requestFocus();
    else this.sessionActive = true;
  }

  pauseCalled(player: FakeExpoPlayer): void {
    if (this.os === 'ios' && !player.keepAudioSessionActive) this.deactivateSoon();
  }

  itemEnded(player: FakeExpoPlayer): void {
    if (this.os === 'ios' && !player.keepAudioSessionActive) this.deactivateSoon();
  }

  /** A player's `onPlaybackStateChange`: every change of ExoPlayer's isPlaying, transient or not. */
  isPlayingChanged(playing: boolean): void {
    if (this.os !== 'android' || playing) return;
    if ([...this.registered].some((player) => player.playing)) return;
    this.releaseFocus();
  }

  // Android: what other apps do with the focus.

  /** Another app takes the focus: the listener hears it only while the app holds it. */
  otherAppTakesFocus(loss: FocusLoss): void {
    if (this.os !== 'android') throw new Error('Audio focus is Android’s');
    this.otherHolds = loss !== 'permanent';
    if (this.request !== 'held') return;
    this.focusAcquired = false;
    this.request = loss === 'permanent' ? 'none' : 'lostForNow';
    if (loss === 'permanent') {
      for (const player of [...this.registered]) this.onPlayable(player, () => player.pausedOutside());
      return;
    }
    if (loss === 'duck' && this.interruptionMode === 'duckOthers') {
      for (const player of [...this.registered]) this.onPlayable(player, () => player.duck());
      return;
    }
    for (const player of [...this.registered]) {
      if (!player.playing) continue;
      player.isPaused = true;
      this.onPlayable(player, () => player.pausedOutside());
    }
  }

  /** The other app is done (the call ends): a request lost for a while, or delayed, gains it. */
  otherAppReleasesFocus(): void {
    this.otherHolds = false;
    if (this.request !== 'lostForNow' && this.request !== 'waiting') return;
    this.focusAcquired = true;
    this.request = 'held';
    for (const player of [...this.registered]) {
      this.onPlayable(player, () => player.unduck());
      if (!player.isPaused) continue;
      player.isPaused = false;
      this.onPlayable(player, () => player.playedOutside());
    }
  }

  /** `OnActivityEntersBackground` (Android). */
  appEntersBackground(): void {
    if (this.os !== 'android' || this.shouldPlayInBackground) return;
    this.releaseFocus();
    for (const player of [...this.registered]) {
      if (!player.playing) continue;
      player.isPaused = true;
      this.onPlayable(player, () => player.pausedOutside());
    }
  }

  // iOS: AVAudioSession interruptions.

  /** A call or an alarm: `handleInterruptionBegan`. */
  interruptionBegins(): void {
    if (this.os !== 'ios') throw new Error('Interruptions are iOS’s');
    this.interrupted.clear();
    for (const player of [...this.registered]) {
      if (!player.playing) continue;
      this.interrupted.add(player);
      if (this.interruptionMode === 'duckOthers') player.duck();
      else player.pausedOutside();
    }
    for (const recorder of this.recorders) recorder.interrupted();
  }

  /** `handleInterruptionEnded`: the players play again only when the system says `.shouldResume`. */
  interruptionEnds(shouldResume: boolean): void {
    this.sessionActive = true;
    if (shouldResume) {
      for (const player of this.interrupted) {
        if (!this.registered.has(player)) continue;
        if (this.interruptionMode === 'duckOthers') player.unduck();
        else player.playedOutside();
      }
    }
    this.interrupted.clear();
  }

  private requestFocus(): void {
    if (this.focusAcquired || this.interruptionMode === 'mixWithOthers') return;
    this.focusRequests++;
    if (this.otherHolds) {
      this.request = 'waiting'; // AUDIOFOCUS_REQUEST_DELAYED: focusAcquired stays false
      return;
    }
    this.focusAcquired = true;
    this.request = 'held';
  }

  private releaseFocus(): void {
    if (!this.focusAcquired) return;
    this.focusAcquired = false;
    this.request = 'none'; // abandoned: the listener hears nothing more
    this.focusReleases++;
  }

  /** A released ExoPlayer ignores what the listener asks of it. */
  private onPlayable(player: FakeExpoPlayer, run: () => void): void {
    if (player.released) {
      this.callsOnReleased++;
      return;
    }
    run();
  }

  private deactivateSoon(): void {
    this.clock.after(100, () => {
      if ([...this.registered].some((player) => player.playing) || !this.sessionActive) return;
      this.sessionActive = false;
      this.sessionDeactivations++;
    });
  }
}

/**
 * expo-audio's `AudioStream` on Android (AudioStream.kt): `start` checks the permission
 * (AudioModule.kt `checkRecordingPermission`), takes the asked rate or the first of
 * `FALLBACK_SAMPLE_RATES` the device gives (`resolveAudioConfig`), and reads the microphone in
 * blocking reads of 100 ms (`DEFAULT_BUFFER_DURATION_MS`, `readAndEmit`), each emitted from the
 * main queue a moment later (`emitBufferEvent`) with the rate, the channels and the seconds since
 * the start. `stop` ends the loop; a read already queued still arrives. Its properties are 0
 * until it starts.
 */
export class FakeExpoStream {
  readonly calls: string[] = [];
  sampleRate = 0;
  channels = 0;
  isStreaming = false;
  private readonly listeners = new Map<string, Set<(payload: never) => void>>();
  private cancelLoop: (() => void) | undefined;
  private startedAt = 0;

  constructor(
    readonly system: FakeAudioSystem,
    readonly options: { sampleRate?: number; channels?: number; encoding?: 'int16' | 'float32' } = {},
  ) {}

  addListener(name: string, listener: (payload: never) => void): { remove(): void } {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (!this.system.recordingPermission) throw new Error('RECORD_AUDIO permission has not been granted');
    if (this.isStreaming) return;
    const asked = this.options.sampleRate ?? 48_000;
    const rate = this.system.microphoneRates.includes(asked)
      ? asked
      : [48_000, 44_100, 16_000, 22_050, 8_000].find((fallback) => this.system.microphoneRates.includes(fallback));
    if (rate === undefined) throw new Error('No supported audio configuration found for this device.');
    this.sampleRate = rate;
    this.channels = this.options.channels === 2 ? 2 : 1;
    this.isStreaming = true;
    this.startedAt = this.system.clock.now();
    this.emit('audioStreamStatus', { isStreaming: true });
    let readFrom = this.startedAt;
    this.cancelLoop = this.system.clock.every(100, () => {
      const now = this.system.clock.now();
      const frames = Math.round(((now - readFrom) / 1000) * rate);
      const int16 = this.options.encoding === 'int16';
      const data = new ArrayBuffer(frames * this.channels * (int16 ? 2 : 4));
      const view = int16 ? new Int16Array(data) : new Float32Array(data);
      for (let i = 0; i < frames; i++) {
        const value = this.system.heardAt(readFrom + (i / rate) * 1000);
        for (let c = 0; c < this.channels; c++)
          view[i * this.channels + c] = int16 ? Math.round(value * 32767) : value;
      }
      readFrom = now;
      this.emit('audioStreamBuffer', { data, sampleRate: rate, channels: this.channels, timestamp: (now - this.startedAt) / 1000 });
    });
  }

  stop(): void {
    this.calls.push('stop');
    if (!this.isStreaming) return;
    this.isStreaming = false;
    this.cancelLoop?.();
    this.cancelLoop = undefined;
    this.emit('audioStreamStatus', { isStreaming: false });
  }

  /** expo-modules-core's `release`: `sharedObjectDidRelease` stops the stream. */
  release(): void {
    this.calls.push('release');
    this.stop();
  }

  private emit(name: string, payload: unknown): void {
    void Promise.resolve().then(() => {
      for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (value: unknown) => void)(payload);
    });
  }
}

/**
 * expo-audio's recorder as far as the audio mode reaches it: on iOS a recorder made while
 * recording is not allowed, or disabled by a mode without it, throws on `record()`
 * (AudioRecorder.swift `startRecording`: `RecordingDisabledException`), and a mode without it
 * stops a recording (AudioModule.swift `setAudioMode`). Android records whatever the mode.
 */
export class FakeExpoRecorder {
  readonly calls: string[] = [];
  isRecording = false;
  uri: string | null = null;
  private allowed: boolean;
  private pcm: { rate: number } | undefined;
  private startedAt: number | undefined;
  private stoppedAt: number | undefined;
  private meteredUntil: number | undefined;
  private static made = 0;

  constructor(readonly system: FakeAudioSystem) {
    this.allowed = system.allowsRecording;
    system.recorders.add(this);
  }

  /**
   * iOS with `outputFormat` 'lpcm' writes a WAVE file of 16-bit integers at the asked rate
   * (AudioRecorder.swift, the AVAudioRecorder settings of `createRecordingOptions`); the file is
   * there once `stop` has run. Anything else names an encoded file no test reads.
   */
  async prepareToRecordAsync(options?: { sampleRate?: number; ios?: { outputFormat?: string; extension?: string } }): Promise<void> {
    this.calls.push('prepare');
    const pcm = this.system.os === 'ios' && options?.ios?.outputFormat === 'lpcm';
    this.pcm = pcm ? { rate: options?.sampleRate ?? 44_100 } : undefined;
    this.uri = `file:///cache/Audio/recording-${++FakeExpoRecorder.made}${pcm ? '.wav' : '.m4a'}`;
  }

  record(): void {
    this.calls.push('record');
    if (this.system.os === 'ios' && !this.allowed) {
      throw new Error('RecordingDisabledException: Recording is disabled');
    }
    this.isRecording = true;
    this.startedAt = this.system.clock.now();
    this.stoppedAt = undefined;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.isRecording) this.stoppedAt = this.system.clock.now();
    this.isRecording = false;
    if (this.pcm && this.uri && this.startedAt !== undefined && this.stoppedAt !== undefined) {
      const { rate } = this.pcm;
      const frames = Math.round(((this.stoppedAt - this.startedAt) / 1000) * rate);
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = this.system.heardAt(this.startedAt + (i / rate) * 1000);
      const file = new File(this.uri);
      // The recorder keeps its files in a folder of the cache it makes itself.
      file.parentDirectory.create({ intermediates: true, idempotent: true });
      file.write(encodeWav({ samples, sampleRate: rate }));
    }
  }

  /**
   * `metering` in dBFS while recording. iOS: `averagePower(forChannel: 0)` after `updateMeters`
   * (AudioRecorder.swift `getRecordingStatus`), here the power of the last 100 ms. Android:
   * `20 * log10(maxAmplitude / 32767)`, -160 for 0, where MediaRecorder's `maxAmplitude` is the
   * peak since the last call (AudioRecorder.kt `getAudioRecorderLevels`); absent when not
   * recording. Android's `durationMillis` is 0 once stopped (`reset`).
   */
  getStatus() {
    const now = this.system.clock.now();
    const stoppedOnAndroid = this.system.os === 'android' && this.stoppedAt !== undefined;
    const durationMillis =
      this.startedAt === undefined || stoppedOnAndroid ? 0 : (this.stoppedAt ?? now) - this.startedAt;
    let metering: number | undefined;
    if (this.isRecording && this.system.os === 'ios') {
      let sum = 0;
      for (let i = 0; i < 160; i++) sum += this.system.heardAt(now - 100 + i * 0.625) ** 2;
      const power = sum / 160;
      metering = power > 0 ? Math.max(-160, 10 * Math.log10(power)) : -160;
    } else if (this.isRecording) {
      const from = Math.max(this.meteredUntil ?? this.startedAt ?? now, now - 1_000);
      let peak = 0;
      for (let at = from; at < now; at += 1000 / 8000) peak = Math.max(peak, Math.abs(this.system.heardAt(at)));
      this.meteredUntil = now;
      const amplitude = Math.round(peak * 32767);
      metering = amplitude === 0 ? -160 : 20 * Math.log10(amplitude / 32767);
    }
    return { canRecord: this.allowed, isRecording: this.isRecording, durationMillis, mediaServicesDidReset: false, metering, url: this.uri };
  }

  release(): void {
    this.calls.push('release');
    this.system.recorders.delete(this);
  }

  recordingAllowed(allowed: boolean): void {
    if (!allowed && this.isRecording) void this.stop();
    this.allowed = allowed;
  }

  interrupted(): void {
    this.isRecording = false;
  }
}

export type FakeNativeOptions = {
  updateInterval?: number;
  keepAudioSessionActive?: boolean;
  system?: FakeAudioSystem;
  /** Android: the BUFFERING time after a seek. */
  seekBufferMs?: number;
};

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
 * While playing, time runs on the native clock of its `FakeAudioSystem` (by default jest's fake
 * timers; under `PhoneRuntime` a clock that keeps going while JavaScript's timers stop).
 * Periodic statuses come every `updateInterval` while playing (BaseAudioPlayer.kt `startUpdating`, a
 * coroutine on the main looper; AudioPlayer.swift `registerTimeObserver`, the periodic time observer).
 */
export class FakeExpoPlayer {
  readonly calls: string[] = [];
  lockScreen: { metadata?: AudioMetadata; options?: AudioLockScreenOptions } | undefined;
  /** `release()` was called: the native player is freed (expo-modules-core SharedObject.cpp `release`). */
  released = false;
  duration = 0;
  playbackRate = 1;
  readonly updateInterval: number;
  readonly keepAudioSessionActive: boolean;
  readonly system: FakeAudioSystem;

  private listeners = new Set<(status: AudioStatus) => void>();
  private sampleListeners = new Set<(sample: FakeAudioSample) => void>();
  private content: FakeSound | undefined;
  private samplingEnabled = false;
  private cancelSampling: (() => void) | undefined;
  /** iOS: where in the track the tap's next buffer starts, once it runs. */
  private tapCursor: number | undefined;
  private queue: AudioStatus[] = [];
  private held = false;
  private anchorTime = 0;
  private anchorSeconds = 0;
  private cancelEnd: (() => void) | undefined;
  private cancelPeriodic: (() => void) | undefined;
  private wasPlaying = false;
  private cancelSeekReady: (() => void) | undefined;
  private stalled = false;
  /** How long ExoPlayer buffers after a seek before it is READY again. */
  readonly seekBufferMs: number;
  /** AudioModule.kt's Playable `isPaused`: set by a transient focus loss, cleared only by the gain. */
  isPaused = false;
  volume = 1;
  previousVolume = 1;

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
    this.seekBufferMs = options.seekBufferMs ?? 30;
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
    if (name === 'audioSampleUpdate') {
      const sampleListener = listener as unknown as (sample: FakeAudioSample) => void;
      this.sampleListeners.add(sampleListener);
      return { remove: () => this.sampleListeners.delete(sampleListener) };
    }
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** What the source holds, for the sample events (the track's sound from its start). */
  plays(sound: FakeSound): void {
    this.content = sound;
  }

  /**
   * `setAudioSamplingEnabled`. Android (AudioPlayer.kt `setSamplingEnabled`): without the
   * RECORD_AUDIO permission it logs and does nothing; otherwise a `Visualizer` on the player's
   * session. iOS (AudioPlayer.swift `setSamplingEnabled`): the tap is installed once the item
   * is loaded (`installTap`, or later from the item-status publisher).
   */
  setAudioSamplingEnabled(enabled: boolean): void {
    this.calls.push(`setAudioSamplingEnabled ${enabled}`);
    if (this.os === 'android' && !this.system.recordingPermission) return;
    this.samplingEnabled = enabled;
    this.tapCursor = undefined;
    this.reschedule();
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
      // Android listener callbacks: BaseAudioPlayer.kt `installPlayerListeners`; each sends currentStatus() (`sendStatusUpdate`).
      this.emit(); // onMediaItemTransition, still idle
      this.exo = 'buffering'; // prepare()
      this.emit(); // onPlaybackStateChanged(BUFFERING)
      this.emit(); // onIsLoadingChanged(true)
    } else {
      this.item = 'unknown'; // the item-status observer (AudioPlayer.swift `setupPublisher`) sends nothing for .unknown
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
   * Android ignores the tolerances (AudioModule.kt `AsyncFunction("seekTo")`) and seeks exactly
   * (Playable.kt `seekTo`). iOS takes them as `CMTime`s and, when they are not given, uses
   * `.positiveInfinity` for both (AudioPlayer.swift `seekTo`): AVFoundation may then land on any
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

  /** Only drops the module's registry entry: playback goes on (AudioModule.kt `Function("remove")`). */
  remove(): void {
    this.alive_();
    this.calls.push('remove');
    this.system.playerRemoved(this);
  }

  /**
   * SharedObject's `release` (expo-modules-core common/cpp/SharedObject.cpp `release`) deletes the
   * registry pair (SharedObjectRegistry.kt `delete`), whose `sharedObjectDidRelease` releases
   * ExoPlayer (BaseAudioPlayer.kt `releasePlayer`); on iOS `sharedObjectWillRelease` tears the player
   * down, pauses it and takes it out of the registry (AudioPlayer.swift). Later calls throw (SharedObject.ts).
   */
  release(): void {
    if (this.released) return;
    this.calls.push('release');
    this.settle();
    this.exo = 'idle';
    this.playWhenReady = false;
    this.timeControl = 'paused';
    this.released = true;
    this.cancelSeekReady?.();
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

  /** The source cannot be played: AudioPlayer.kt `onPlayerError` / the item becomes .failed (AudioPlayer.swift `setupPublisher`). */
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
    this.stalled = true;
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
    this.stalled = false;
    if (this.os === 'android') {
      this.becomesReady();
      return;
    }
    this.settle();
    this.setTimeControl('playing');
    this.reschedule();
  }

  /** BUFFERING → READY: onPlaybackStateChanged(READY), then onIsPlayingChanged(true) when it plays. */
  private becomesReady(): void {
    this.settle();
    this.exo = 'ready';
    this.emit();
    if (this.playWhenReady) this.playingChanged(true);
    this.reschedule();
  }

  /** The focus listener's duck (`duckOthers`): half the volume (AudioModule.kt, Playable.kt `setVolume`). */
  duck(): void {
    if (this.previousVolume !== this.volume) this.previousVolume = this.volume;
    this.volume = this.previousVolume * 0.5;
  }

  unduck(): void {
    this.volume = this.previousVolume;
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

  /**
   * Android: ExoPlayer answers a seek with a position discontinuity and goes BUFFERING until the
   * renderers have data at the new place (`seekBufferMs` later on the native clock). A playing
   * player's isPlaying turns false meanwhile: BaseAudioPlayer.kt `onIsPlayingChanged` sends no
   * status for that transient stop, but `onPlaybackStateChange` runs the focus rule on it.
   */
  private jump(seconds: number): void {
    this.settle();
    this.anchorSeconds = Math.max(0, Math.min(seconds, this.duration || seconds));
    if (this.os === 'android') {
      this.emit({ currentTime: this.anchorSeconds }); // onPositionDiscontinuity(SEEK)
      if (this.exo === 'ready' || this.exo === 'ended' || this.exo === 'buffering') {
        this.cancelSeekReady?.();
        this.exo = 'buffering';
        this.emit(); // onPlaybackStateChanged(BUFFERING)
        this.reschedule(); // onIsPlayingChanged(false): transient, no status; the focus rule runs
        this.cancelSeekReady = this.clock.after(this.seekBufferMs, () => {
          this.cancelSeekReady = undefined;
          if (this.released || this.exo !== 'buffering' || this.stalled) return;
          this.becomesReady();
        });
        return;
      }
    } else {
      this.emit({ currentTime: this.anchorSeconds }); // seek completion (AudioPlayer.swift `seekTo`) / time-jump observer
    }
    this.reschedule();
  }

  private end(): void {
    this.settle();
    this.anchorSeconds = this.duration;
    if (this.os === 'android') {
      this.exo = 'ended';
      this.intended = false;
      // AudioPlayer.kt onPlaybackStateUpdated; the isPlaying change that follows is
      // transient (BaseAudioPlayer.kt `onIsPlayingChanged`).
      this.emit({ didJustFinish: true, playing: false });
    } else {
      this.timeControl = 'paused'; // actionAtItemEnd = .pause; the end observer, AudioPlayer.swift `addPlaybackEndNotification`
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
    // AudioModule.kt `onPlaybackStateChange`: each change of ExoPlayer's isPlaying reaches the focus rule.
    const playing = this.playing;
    if (playing !== this.wasPlaying) {
      this.wasPlaying = playing;
      this.system.isPlayingChanged(playing);
    }
    if (!this.advancing) return;
    const left = ((this.duration - this.anchorSeconds) * 1000) / this.playbackRate;
    this.cancelEnd = this.clock.after(Math.max(0, left), () => this.end());
    this.cancelPeriodic = this.clock.every(this.updateInterval, () => this.emit());
    if (this.samplingEnabled) this.startSampling();
  }

  private stopClocks(): void {
    this.cancelEnd?.();
    this.cancelPeriodic?.();
    this.cancelSampling?.();
    this.cancelEnd = this.cancelPeriodic = this.cancelSampling = undefined;
  }

  /**
   * Sample events while the player advances (neither paused nor buffering: Android sends them
   * only while `ref.isPlaying`, iOS's tap processes only what AVPlayer renders).
   * - Android (AudioPlayer.kt `createVisualizer`): a capture of `getCaptureSizeRange()[1]`
   *   (1024) values of the output mix every 100 ms (`getMaxCaptureRate() / 2`, 10 Hz), 8-bit
   *   (`extractAmplitudes`: (byte - 128) / 128), scaled to the capture's own peak (the
   *   Visualizer's default SCALING_MODE_NORMALIZED), `timestamp` ExoPlayer's position in ms.
   *   The output runs at the speed: 1024 output values cover 1024 / 48 kHz of time times it.
   * - iOS (AudioTapProcessor.m `tapProcess`, AudioPlayer.swift `installTap`): every buffer the
   *   tap processes, in a row from where playback started, at the track's own rate, ahead of
   *   what is heard (AVPlayer renders a few buffers at once when it starts), `timestamp` 0.
   */
  private startSampling(): void {
    if (this.os === 'android') {
      this.cancelSampling = this.clock.every(100, () => this.capture());
      return;
    }
    if (!this.isLoaded || !this.content) return;
    const rate = this.content.sampleRate;
    const bufferMs = (TAP_FRAMES / rate) * 1000;
    this.tapCursor = this.currentTime;
    for (let i = 0; i < TAP_LEAD_BUFFERS; i++) this.tap();
    this.cancelSampling = this.clock.every(Math.max(1, Math.round(bufferMs / this.playbackRate)), () => this.tap());
  }

  private capture(): void {
    if (!this.playing || !this.content) return;
    const now = this.currentTime;
    const values = new Array<number>(VISUALIZER_FRAMES);
    let peak = 0;
    for (let i = 0; i < VISUALIZER_FRAMES; i++) {
      values[i] = valueAt(this.content, now - ((VISUALIZER_FRAMES - i) / OUTPUT_RATE) * this.playbackRate);
      peak = Math.max(peak, Math.abs(values[i]));
    }
    let gain = 1;
    while (peak > 0 && peak * gain * 2 < 1 && gain < 256) gain *= 2;
    const frames = values.map((value) => {
      const byte = Math.max(0, Math.min(255, Math.round(value * gain * 128) + 128));
      return (byte - 128) / 128;
    });
    this.emitSample({ channels: [{ frames }], timestamp: Math.round(now * 1000) });
  }

  private tap(): void {
    if (!this.content || this.tapCursor === undefined || this.tapCursor >= this.duration) return;
    const rate = this.content.sampleRate;
    const from = Math.round(this.tapCursor * rate);
    const frames = Array.from(this.content.samples.subarray(from, from + TAP_FRAMES));
    while (frames.length < TAP_FRAMES) frames.push(0);
    this.tapCursor += TAP_FRAMES / rate;
    this.emitSample({ channels: [{ frames }], timestamp: 0 });
  }

  private emitSample(sample: FakeAudioSample): void {
    if (this.released) return;
    void Promise.resolve().then(() => {
      for (const listener of [...this.sampleListeners]) listener(sample);
    });
  }
}
