/*
 * Turns what a platform adapter learns into shared streams. The protected setters publish changed
 * values and, where play state, processing state or duration is involved, work out again whether
 * the ticker should run. Play and processing changes also send a playback event. The ticker reads
 * the adapter's own position getter, and disposing stops it before the adapter releases its
 * resources and the streams close.
 */
import { positionInterval, ProcessingState, type AudioPlayer, type PlaybackEvent } from './AudioPlayer';
import { Subject, ValueSubject } from './stream';

/**
 * The state and streams every player adapter shares, and the position ticker: while the
 * player plays and has not completed, the current position is sampled at the track's interval.
 * An adapter whose platform reports positions by itself turns the ticker off.
 */
export abstract class BaseAudioPlayer implements AudioPlayer {
  protected readonly playbackEvents = new Subject<PlaybackEvent>();
  protected readonly processing = new ValueSubject<ProcessingState>(ProcessingState.idle);
  protected readonly index = new ValueSubject<number | undefined>();
  protected readonly positions = new Subject<number>();
  protected readonly buffered = new ValueSubject<number>();
  protected readonly durations = new ValueSubject<number | undefined>(undefined);
  protected readonly playingValues = new ValueSubject<boolean>(false);
  protected disposed = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /**
   * Interval in milliseconds the running ticker was started with; updateTicker compares it with
   * the newly computed one to decide on a restart.
   */
  private tickEvery = 0;

  readonly playbackEventStream = this.playbackEvents;
  readonly processingStateStream = this.processing;
  readonly currentIndexStream = this.index;
  readonly positionStream = this.positions;
  readonly bufferedPositionStream = this.buffered;
  readonly durationStream = this.durations;
  readonly playingStream = this.playingValues;

  get playing(): boolean {
    return this.playingValues.value;
  }
  get processingState(): ProcessingState {
    return this.processing.value;
  }
  get duration(): number | undefined {
    return this.durations.value;
  }
  get bufferedPosition(): number {
    // The buffered subject starts without a value, so this reads as 0 until the first setBuffered.
    return this.buffered.value ?? 0;
  }
  abstract get position(): number;
  abstract get speed(): number;

  abstract setAudioSource(url: URL): Promise<void>;
  abstract seek(position: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before release is awaited, so a second dispose returns at once and a setter called
    // during release cannot start the ticker again.
    this.disposed = true;
    this.stopTicker();
    await this.release();
    for (const subject of [
      this.playbackEvents,
      this.processing,
      this.index,
      this.positions,
      this.buffered,
      this.durations,
      this.playingValues,
    ]) {
      subject.close();
    }
  }

  /** Frees the platform resources of the adapter. */
  protected abstract release(): Promise<void>;

  protected setPlaying(playing: boolean): void {
    if (this.playingValues.value !== playing) this.playingValues.add(playing);
    // This and the event below also run when the value is unchanged, so a repeated
    // setPlaying(true) still sends a playback event.
    this.updateTicker();
    this.notify();
  }

  protected setProcessing(state: ProcessingState): void {
    if (this.processing.value === state) return;
    this.processing.add(state);
    // The ticker stops in this state and its last sample may lie before the end, so the final
    // position is published here.
    if (state === ProcessingState.completed) this.emitPosition();
    this.updateTicker();
    this.notify();
  }

  protected setDuration(duration: number | undefined): void {
    if (this.durations.value === duration) return;
    this.durations.add(duration);
    // The sampling interval is computed from the duration, so a new duration may replace a running
    // timer.
    this.updateTicker();
  }

  protected setBuffered(position: number): void {
    if (this.buffered.value !== position) this.buffered.add(position);
  }

  protected emitPosition(): void {
    this.positions.add(this.position);
  }

  protected notify(): void {
    this.playbackEvents.add({ currentIndex: this.index.value });
  }

  /** False when the platform's own events carry the positions (no JavaScript timer then). */
  protected usesTicker(): boolean {
    return true;
  }

  private updateTicker(): void {
    // Loading and buffering still tick while the player plays; idle and completed do not.
    const shouldTick =
      this.usesTicker() && !this.disposed && this.playing && this.processing.value !== ProcessingState.completed &&
      this.processing.value !== ProcessingState.idle;
    const every = positionInterval(this.duration);
    // A timer that already has the right interval is left running, since restarting it at each
    // state change would keep pushing the next sample back.
    if (shouldTick && this.ticker !== undefined && every === this.tickEvery) return;
    this.stopTicker();
    if (!shouldTick) return;
    this.tickEvery = every;
    this.ticker = setInterval(() => this.tick(), every);
  }

  /** One sample of the ticker; adapters may override to notice the end of the track. */
  protected tick(): void {
    this.emitPosition();
  }

  protected stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
