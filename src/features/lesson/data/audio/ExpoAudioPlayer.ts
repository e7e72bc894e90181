import type { AudioSample, AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import { ProcessingState } from './AudioPlayer';
import { BaseAudioPlayer } from './BaseAudioPlayer';
import type { PlayedSampleHub } from './PlayedSampleHub';

/** What expo-audio fixes when it makes a native player (`createAudioPlayer` options). */
export type NativePlayerOptions = { readonly updateInterval: number; readonly keepAudioSessionActive: boolean };
/** Makes one native player. */
export type NativePlayerFactory = (options: NativePlayerOptions) => ExpoPlayer;
export type NativeOs = 'android' | 'ios';

const STATUS_EVENT = 'playbackStatusUpdate';
const SAMPLE_EVENT = 'audioSampleUpdate';
/**
 * Android's sample events are `Visualizer` captures of the player's output, whose rate
 * AudioPlayer.kt does not pass on (`onWaveFormDataCapture` drops `samplingRate`): the output mix
 * of current phones runs at 48 kHz.
 */
const ANDROID_CAPTURE_RATE = 48_000;
/**
 * Positions come from the native status events, sent at this interval while playing; they keep
 * coming with the screen off, when JavaScript timers stop (docs/phone-audio.md). It is the
 * position stream's longest interval. The session stays active through pauses so that iOS
 * does not end it at every pause point.
 */
const NATIVE_OPTIONS: NativePlayerOptions = { updateInterval: 200, keepAudioSessionActive: true };
// Zero tolerance either side: iOS seeks to the nearest point it finds fast without them.
const EXACT_MS = 0;
// The last resort for a source that neither loads nor fails (a network that never answers).
const LOAD_TIMEOUT_MS = 30_000;
// A playhead that moved this far from where the track ended was sought away from the end.
const MOVED_MS = 50;

/** What a status says, read by the rules of the platform that sent it. */
type StatusReading = {
  /** The platform's text for a source that cannot play. */
  readonly failure: string | undefined;
  readonly loaded: boolean;
  readonly buffering: boolean;
  /** Undefined when the platform cannot tell (iOS has no ended state, only the event). */
  readonly ended: boolean | undefined;
  /** Undefined when the status does not tell the play state. */
  readonly playing: boolean | undefined;
};

/**
 * `live` is the player's current status, `event` the status event that prompted the reading
 * (its error and didJustFinish fields exist only in the event).
 */
function readStatus(os: NativeOs, live: AudioStatus, event?: AudioStatus): StatusReading {
  return os === 'android' ? readAndroid(live, event) : readIos(live, event);
}

// AudioPlayer.kt: playbackState is ExoPlayer's state; while buffering, `playing` is the last
// play state ExoPlayer reported, not a pause made meanwhile; errors arrive once, in the event
// sent by onPlayerError, and ExoPlayer is then idle (its message may be null).
function readAndroid(live: AudioStatus, event: AudioStatus | undefined): StatusReading {
  const state = live.playbackState;
  const failure = event?.error ?? (state === 'idle' ? 'the player went idle' : undefined);
  if (failure !== undefined)
    return { failure, loaded: false, buffering: false, ended: false, playing: false };
  const ended = state === 'ended' || event?.didJustFinish === true;
  return {
    failure,
    loaded: state === 'ready' || state === 'ended',
    buffering: state === 'buffering',
    ended,
    playing: state === 'ready' ? live.playing : undefined,
  };
}

// AudioPlayer.swift: playbackState is the AVPlayer's status, which stays "readyToPlay" when the
// item fails; the item's failure comes once, as the event's error. `playing` is false while
// stalled, but timeControlStatus then says the player waits to play.
function readIos(live: AudioStatus, event: AudioStatus | undefined): StatusReading {
  const failure =
    event?.error ?? (live.playbackState === 'failed' ? 'the player failed' : undefined);
  if (failure !== undefined)
    return { failure, loaded: false, buffering: false, ended: false, playing: false };
  const control = live.timeControlStatus;
  return {
    failure,
    loaded: live.isLoaded,
    buffering: live.isBuffering,
    ended: event?.didJustFinish === true ? true : undefined,
    playing:
      control === 'playing' || control === 'waitingToPlayAtSpecifiedRate'
        ? true
        : control === 'paused'
          ? false
          : undefined,
  };
}

type LoadWaiter = { resolve(): void; reject(error: Error): void };

/**
 * expo-audio's player, which keeps playing in the background and drives the lock screen.
 * The play state follows the player's status, so a pause from the notification, the lock
 * screen, a headset or an interruption reaches the handler like one of its own.
 */
export class ExpoAudioPlayer extends BaseAudioPlayer {
  /** The player the lock-screen controls belong to: the last one given a source. */
  static active: ExpoAudioPlayer | undefined;

  private player: ExpoPlayer | undefined;
  private statusSubscription: { remove(): void } | undefined;
  private hasSource = false;
  private everLoaded = false;
  private stopped = false;
  private failed = false;
  private streamed = true;
  private finishedAt: number | undefined;
  private rate = 1;
  private lastPosition: number | undefined;
  private lastEvent: AudioStatus | undefined;
  private waiter: LoadWaiter | undefined;
  /** The native player was last seen playing, loaded and not buffering. */
  private audible = false;
  /** play() was called while the native player was silent: it asked for the focus itself. */
  private ownStart = false;
  /** The app paused (the learner, a pause point), not the platform. */
  private pausedByApp = false;
  /**
   * Android: the platform paused the player while it played. A transient focus loss (a call)
   * does that and marks the native player `isPaused`, which only the focus gain clears; the gain
   * then plays it, whatever the app did in between.
   */
  private mayBeMarked = false;

  private sampleSubscription: { remove(): void } | undefined;
  private stopWatchingSamples: (() => void) | undefined;

  /** With `samples`, the player samples what it plays whenever the hub has listeners. */
  constructor(
    private readonly createNative: NativePlayerFactory,
    private readonly os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios',
    private readonly samples?: PlayedSampleHub,
  ) {
    super();
    this.stopWatchingSamples = samples?.watch((wanted) => this.sampleWhile(wanted));
  }

  get native(): ExpoPlayer | undefined {
    return this.player;
  }

  get position(): number {
    return (this.player?.currentTime ?? 0) * 1000;
  }

  get speed(): number {
    return this.rate;
  }

  private audio(): ExpoPlayer {
    if (this.player) return this.player;
    const player = this.createNative(NATIVE_OPTIONS);
    this.statusSubscription = player.addListener(STATUS_EVENT, (status) => this.onStatus(status));
    this.player = player;
    if (this.samples?.wanted) this.sampleWhile(true);
    return player;
  }

  /**
   * Native sampling only while someone listens: Android runs a `Visualizer` on the player's
   * session, iOS an audio tap on its item (AudioPlayer.kt `setSamplingEnabled`, AudioPlayer.swift
   * `setSamplingEnabled`).
   */
  private sampleWhile(wanted: boolean): void {
    const player = this.player;
    if (!player || wanted === (this.sampleSubscription !== undefined)) return;
    if (wanted) {
      this.sampleSubscription = player.addListener(SAMPLE_EVENT, (sample) => this.onSample(sample));
      player.setAudioSamplingEnabled(true);
    } else {
      this.sampleSubscription?.remove();
      this.sampleSubscription = undefined;
      player.setAudioSamplingEnabled(false);
    }
  }

  /**
   * Android: a capture of 1024 8-bit values every 100 ms while ExoPlayer plays, `timestamp` its
   * position in milliseconds (AudioPlayer.kt `createVisualizer`, `sendAudioSampleUpdate`).
   * iOS: every buffer the tap processes, float, in a row, `timestamp` always 0
   * (AudioTapProcessor.m `tapProcess`, AudioPlayer.swift `installTap`).
   */
  private onSample(sample: AudioSample): void {
    const values = sample.channels[0]?.frames;
    if (!this.samples || !values || values.length === 0) return;
    const frames = Float32Array.from(values);
    const positionMs = this.position;
    this.samples.deliver(
      this.os === 'android'
        ? { kind: 'snapshot', frames, atMs: sample.timestamp, sampleRate: ANDROID_CAPTURE_RATE, positionMs }
        : { kind: 'stream', frames, positionMs },
    );
  }

  async setAudioSource(url: URL): Promise<void> {
    const keepPlaying = this.playing;
    // One native player per source: events of an earlier source can never be taken for this one.
    if (this.hasSource) this.releaseNative();
    const player = this.audio();
    ExpoAudioPlayer.active = this;
    this.hasSource = true;
    this.everLoaded = false;
    this.stopped = false;
    this.failed = false;
    this.finishedAt = undefined;
    this.audible = false;
    this.mayBeMarked = false;
    // A new source starts at 0: its first status must not put 0 on the position stream.
    this.lastPosition = 0;
    this.streamed = url.protocol === 'http:' || url.protocol === 'https:';
    this.setProcessing(ProcessingState.loading);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiter = undefined;
        this.fail();
        reject(new Error(`Audio did not load within ${LOAD_TIMEOUT_MS / 1000} s`));
      }, LOAD_TIMEOUT_MS);
      this.waiter = {
        resolve: () => {
          clearTimeout(timer);
          resolve();
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
      try {
        player.replace({ uri: url.toString() });
        // The new native player starts at its defaults.
        if (this.rate !== 1) player.setPlaybackRate(this.rate);
        if (keepPlaying) {
          this.ownStart = true;
          player.play();
        }
      } catch (error) {
        this.waiter = undefined;
        this.fail();
        clearTimeout(timer);
        reject(error);
      }
    });
  }

  async seek(position: number): Promise<void> {
    const player = this.audio();
    await player.seekTo(Math.max(0, position / 1000), EXACT_MS, EXACT_MS);
    this.stopped = false;
    this.emitPosition();
    this.follow(player.currentStatus);
    this.notify();
  }

  async play(): Promise<void> {
    // A source that failed stays failed (iOS may still report waiting to play).
    if (this.failed) return;
    const player = this.audio();
    this.stopped = false;
    this.pausedByApp = false;
    this.ownStart = !this.audible;
    player.play();
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.pausedByApp = true;
    this.ownStart = false;
    this.player?.pause();
    this.setPlaying(false);
    this.emitPosition();
  }

  async stop(): Promise<void> {
    this.pausedByApp = true;
    this.player?.pause();
    this.stopped = true;
    this.setPlaying(false);
    this.setProcessing(ProcessingState.idle);
  }

  async setSpeed(speed: number): Promise<void> {
    this.audio().setPlaybackRate(speed);
    this.rate = speed;
    this.notify();
  }

  protected async release(): Promise<void> {
    if (ExpoAudioPlayer.active === this) ExpoAudioPlayer.active = undefined;
    this.stopWatchingSamples?.();
    this.stopWatchingSamples = undefined;
    const waiter = this.waiter;
    this.waiter = undefined;
    waiter?.reject(new Error('The player was released while loading'));
    this.releaseNative();
  }

  protected override usesTicker(): boolean {
    return false;
  }

  protected override emitPosition(): void {
    this.emitAt(this.position);
  }

  private emitAt(position: number): void {
    this.lastPosition = position;
    this.positions.add(position);
  }

  /**
   * `remove()` only drops expo-audio's registry entry (AudioModule.kt, AudioModule.swift): the
   * track would play on until garbage collection. It is paused and released at once.
   */
  private releaseNative(): void {
    this.statusSubscription?.remove();
    this.statusSubscription = undefined;
    this.sampleSubscription?.remove();
    this.sampleSubscription = undefined;
    const player = this.player;
    this.player = undefined;
    this.hasSource = false;
    this.lastEvent = undefined;
    if (!player) return;
    player.pause();
    player.clearLockScreenControls();
    player.remove();
    player.release();
  }

  private onStatus(event: AudioStatus): void {
    const player = this.player;
    if (!player || !this.hasSource) return;
    if (this.isSample(event)) {
      this.sample();
      return;
    }
    // The event may be older than a command given since; the live state is not.
    const live = player.currentStatus;
    const reading = readStatus(this.os, live, event);
    const waiter = this.waiter;
    if (waiter && reading.failure !== undefined) {
      this.waiter = undefined;
      this.fail();
      waiter.reject(new Error(`Audio could not be loaded: ${reading.failure}`));
      return;
    }
    if (waiter && reading.loaded) {
      this.waiter = undefined;
      this.apply(reading, live);
      waiter.resolve();
      return;
    }
    if (this.stopped) return;
    this.apply(reading, live);
  }

  /**
   * A periodic status that tells nothing new: the same states as the one before, no error, not
   * the end. It only carries the position, so the live status need not be read.
   */
  private isSample(event: AudioStatus): boolean {
    const previous = this.lastEvent;
    this.lastEvent = event;
    return (
      previous !== undefined &&
      this.playing &&
      event.playing === true &&
      this.waiter === undefined &&
      !this.stopped &&
      event.error == null &&
      !event.didJustFinish &&
      event.playing === previous.playing &&
      event.playbackState === previous.playbackState &&
      event.timeControlStatus === previous.timeControlStatus &&
      event.isBuffering === previous.isBuffering &&
      event.isLoaded === previous.isLoaded &&
      event.duration === previous.duration
    );
  }

  // The live position, not the event's: an event sent before a seek may arrive after it.
  private sample(): void {
    if (this.processingState === ProcessingState.completed) return;
    const at = this.position;
    this.emitAt(at);
    this.updateBuffered(at);
  }

  /** Brings the state in line with the player's live status after a command. */
  private follow(live: AudioStatus): void {
    if (this.stopped) return;
    this.apply(readStatus(this.os, live), live);
  }

  private apply(reading: StatusReading, live: AudioStatus): void {
    if (reading.failure !== undefined || this.failed) {
      this.fail();
      return;
    }
    if (live.duration > 0) this.setDuration(live.duration * 1000);
    const at = live.currentTime * 1000;
    if (reading.loaded) this.everLoaded = true;
    if (reading.ended === true) {
      if (this.processingState !== ProcessingState.completed) this.finishedAt = at;
      this.setProcessing(ProcessingState.completed);
    } else if (!this.stillEnded(reading, at)) {
      this.finishedAt = undefined;
      if (reading.buffering || !reading.loaded) {
        this.setProcessing(this.everLoaded ? ProcessingState.buffering : ProcessingState.loading);
      } else {
        this.setProcessing(ProcessingState.ready);
      }
    }
    if (reading.playing !== undefined && reading.playing !== this.playing) {
      if (reading.playing && this.refusesStart()) return;
      if (this.os === 'android') this.mayBeMarked = !reading.playing;
      this.setPlaying(reading.playing);
      if (!reading.playing) this.emitAt(at);
    } else if (!this.playing && at !== this.lastPosition) {
      // A seek from the lock screen while paused: no periodic status carries it.
      this.emitAt(at);
      this.notify();
    } else if (this.playing && this.processingState !== ProcessingState.completed) {
      this.emitAt(at);
    }
    this.updateBuffered(at);
    this.holdFocus(reading);
  }

  /**
   * Android: a start the platform made on a player the app had paused is the focus gain
   * playing a player a call had marked; the lesson stays as the learner left it.
   * AudioModule.kt `audioFocusChangeListener` (AUDIOFOCUS_GAIN) and `Function("pause")`, which
   * leaves the mark.
   */
  private refusesStart(): boolean {
    if (this.os !== 'android' || !this.mayBeMarked || !this.pausedByApp) return false;
    this.mayBeMarked = false;
    this.player?.pause();
    return true;
  }

  /**
   * Android: ExoPlayer stops for a moment at every seek and stall, and expo-audio gives the
   * focus up then when nothing else plays; it asks again only in its own `play`, which the
   * lock screen and headset bypass. Each time the player is heard again without the app having
   * just played it, `play()` (a no-op for ExoPlayer) asks for the focus again. AudioModule.kt
   * `shouldReleaseFocus`, `Function("play")`; BaseAudioPlayer.kt `onIsPlayingChanged`;
   * AudioControlsService.kt `onStartCommand`.
   */
  private holdFocus(reading: StatusReading): void {
    const audible = reading.loaded && !reading.buffering && reading.playing === true;
    if (audible && !this.audible) {
      if (!this.ownStart && this.os === 'android') this.player?.play();
      this.ownStart = false;
    }
    this.audible = audible;
  }

  private stillEnded(reading: StatusReading, at: number): boolean {
    if (this.processingState !== ProcessingState.completed) return false;
    if (reading.ended === false) return false;
    return this.finishedAt !== undefined && Math.abs(at - this.finishedAt) <= MOVED_MS;
  }

  private fail(): void {
    this.failed = true;
    this.setPlaying(false);
    this.setProcessing(ProcessingState.idle);
  }

  /**
   * expo-audio reports no buffered range on either platform: a file on the device is whole
   * once loaded; of a stream, only what was played up to the playhead is known to be loaded.
   */
  private updateBuffered(position = this.position): void {
    if (!this.everLoaded) return;
    const duration = this.duration ?? 0;
    if (!this.streamed || this.processingState === ProcessingState.completed) {
      this.setBuffered(duration);
      return;
    }
    this.setBuffered(Math.floor(position / 1000) * 1000);
  }
}
