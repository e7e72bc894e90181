import { ProcessingState } from '../src/features/lesson/data/audio/AudioPlayer';
import { BaseAudioPlayer } from '../src/features/lesson/data/audio/BaseAudioPlayer';

export type FakeTrack = { duration: number; failLoad?: Error };

/**
 * A player on the test's clock (jest fake timers): while playing, the position advances
 * with Date.now() times the speed, sampled by the shared ticker; the end of the track
 * completes it. `emitPosition` lets a test place exact values on the position stream.
 */
export class FakeAudioPlayer extends BaseAudioPlayer {
  static readonly created: FakeAudioPlayer[] = [];
  readonly calls: string[] = [];
  /** Makes the next operation of this name reject with the error. */
  readonly failNext = new Map<string, Error>();

  private anchorPosition = 0;
  private anchorTime = Date.now();
  private rate = 1;
  url: string | undefined;

  constructor(private readonly tracks: (url: string) => FakeTrack = () => ({ duration: 60_000 })) {
    super();
    FakeAudioPlayer.created.push(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get position(): number {
    if (!this.playing || this.processingState !== ProcessingState.ready) return this.anchorPosition;
    const moved = this.anchorPosition + (Date.now() - this.anchorTime) * this.rate;
    return Math.min(moved, this.duration ?? moved);
  }

  get speed(): number {
    return this.rate;
  }

  async setAudioSource(url: URL): Promise<void> {
    this.record('setAudioSource');
    this.setProcessing(ProcessingState.loading);
    const track = this.tracks(url.toString());
    if (track.failLoad) {
      this.setProcessing(ProcessingState.idle);
      throw track.failLoad;
    }
    this.url = url.toString();
    this.setDuration(track.duration);
    this.setBuffered(Math.min(track.duration, 30_000));
    this.setProcessing(ProcessingState.ready);
  }

  async seek(position: number): Promise<void> {
    this.record('seek');
    this.reanchor(position);
    if (this.processingState === ProcessingState.completed && position < (this.duration ?? 0)) {
      this.setProcessing(ProcessingState.ready);
    }
    this.emitPosition();
    this.notify();
  }

  async play(): Promise<void> {
    this.record('play');
    this.reanchor(this.position);
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.record('pause');
    this.reanchor(this.position);
    this.setPlaying(false);
  }

  async stop(): Promise<void> {
    this.record('stop');
    this.reanchor(this.position);
    this.setPlaying(false);
    this.setProcessing(ProcessingState.idle);
  }

  async setSpeed(speed: number): Promise<void> {
    this.record('setSpeed');
    this.reanchor(this.position);
    this.rate = speed;
    this.notify();
  }

  /** Puts one exact value on the position stream, as the platform player would report it. */
  override emitPosition(position?: number): void {
    if (position !== undefined) this.reanchor(position);
    super.emitPosition();
  }

  protected override tick(): void {
    const end = this.duration;
    if (end !== undefined && this.position >= end) {
      this.reanchor(end);
      this.emitPosition();
      this.setProcessing(ProcessingState.completed);
      return;
    }
    this.emitPosition();
  }

  protected async release(): Promise<void> {
    this.record('dispose');
  }

  private reanchor(position: number): void {
    this.anchorPosition = position;
    this.anchorTime = Date.now();
  }

  private record(name: string): void {
    this.calls.push(name);
    const error = this.failNext.get(name);
    if (error) {
      this.failNext.delete(name);
      throw error;
    }
  }
}
