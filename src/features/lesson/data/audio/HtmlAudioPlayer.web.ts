import { ProcessingState } from './AudioPlayer';
import { BaseAudioPlayer } from './BaseAudioPlayer';

/**
 * The browser's audio element. The element streams with HTTP ranges, so seeking does not
 * wait for the whole file, and the browser's HTTP cache keeps what was fetched.
 */
export class HtmlAudioPlayer extends BaseAudioPlayer {
  private element: HTMLAudioElement | undefined;
  private readonly detach: (() => void)[] = [];

  constructor(private readonly createElement: () => HTMLAudioElement = () => new Audio()) {
    super();
  }

  get position(): number {
    return (this.element?.currentTime ?? 0) * 1000;
  }

  get speed(): number {
    return this.element?.playbackRate ?? 1;
  }

  /** The element, created on first use so that an unused player costs nothing. */
  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = this.createElement();
    element.preload = 'auto';
    this.element = element;
    const on = (name: string, run: () => void) => {
      element.addEventListener(name, run);
      this.detach.push(() => element.removeEventListener(name, run));
    };
    on('loadstart', () => this.setProcessing(ProcessingState.loading));
    on('waiting', () => this.setProcessing(ProcessingState.buffering));
    on('canplay', () => this.setProcessing(ProcessingState.ready));
    on('playing', () => this.setProcessing(ProcessingState.ready));
    on('ended', () => this.setProcessing(ProcessingState.completed));
    on('durationchange', () => this.setDuration(finiteMs(element.duration)));
    on('progress', () => this.updateBuffered());
    on('seeked', () => {
      this.updateBuffered();
      this.emitPosition();
      this.notify();
    });
    on('ratechange', () => this.notify());
    // The browser may pause on its own (another tab took the audio output, a headset was
    // unplugged); the end of the track is reported through 'ended' instead.
    on('pause', () => {
      if (!this.playing || element.ended) return;
      this.setPlaying(false);
      this.emitPosition();
    });
    // A stream that breaks after loading leaves nothing to play.
    on('error', () => {
      this.setPlaying(false);
      this.setProcessing(ProcessingState.idle);
    });
    return element;
  }

  async setAudioSource(url: URL): Promise<void> {
    const element = this.audio();
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        element.removeEventListener('loadedmetadata', loaded);
        element.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        this.setProcessing(ProcessingState.idle);
        reject(new Error(`Audio could not be loaded (${element.error?.message || `code ${element.error?.code}`})`));
      };
      element.addEventListener('loadedmetadata', loaded);
      element.addEventListener('error', failed);
      element.src = url.toString();
      element.load();
    });
    this.setDuration(finiteMs(element.duration));
  }

  async seek(position: number): Promise<void> {
    const element = this.audio();
    element.currentTime = Math.max(0, position / 1000);
    if (this.processingState === ProcessingState.completed) this.setProcessing(ProcessingState.ready);
    this.emitPosition();
  }

  async play(): Promise<void> {
    const element = this.audio();
    if (this.processingState === ProcessingState.completed) element.currentTime = 0;
    await element.play();
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.element?.pause();
    this.setPlaying(false);
    this.emitPosition();
  }

  async stop(): Promise<void> {
    this.element?.pause();
    this.setPlaying(false);
    this.setProcessing(ProcessingState.idle);
  }

  async setSpeed(speed: number): Promise<void> {
    this.audio().playbackRate = speed;
  }

  protected async release(): Promise<void> {
    const element = this.element;
    if (!element) return;
    element.pause();
    for (const off of this.detach.splice(0)) off();
    // Dropping the source releases the network connection and the decoder.
    element.removeAttribute('src');
    element.load();
    this.element = undefined;
  }

  private updateBuffered(): void {
    const element = this.element;
    if (!element) return;
    const ranges = element.buffered;
    const now = element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) {
        this.setBuffered(ranges.end(i) * 1000);
        return;
      }
    }
  }
}

function finiteMs(seconds: number): number | undefined {
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}
