import type { Stream } from './stream';

/** Where the player is with its source, as every platform reports it. */
export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

/** A change in the player's state worth republishing (not every position value). */
export type PlaybackEvent = { readonly currentIndex: number | undefined };

/**
 * The audio player the lesson handler drives. Times are milliseconds. `playing` is the
 * intent set by play and pause: it stays true when the track completes until paused.
 */
export interface AudioPlayer {
  readonly playing: boolean;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Undefined until a source has loaded. */
  readonly duration: number | undefined;
  readonly processingState: ProcessingState;

  /** Loads a streamed, cached source; resolves once it can play, rejects when it cannot load. */
  setAudioSource(url: URL): Promise<void>;
  seek(position: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  /** Releases the player and ends its streams; it is unusable afterwards. */
  dispose(): Promise<void>;

  readonly playbackEventStream: Stream<PlaybackEvent>;
  readonly processingStateStream: Stream<ProcessingState>;
  readonly currentIndexStream: Stream<number | undefined>;
  /** Every (duration / 800) ms, clamped to 16–200 ms, while playing; also after seeks. */
  readonly positionStream: Stream<number>;
  readonly bufferedPositionStream: Stream<number>;
  readonly durationStream: Stream<number | undefined>;
  readonly playingStream: Stream<boolean>;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** The position interval for a track: duration / 800, clamped to 16–200 ms. */
export function positionInterval(duration: number | undefined): number {
  if (duration === undefined || !(duration > 0)) return 200;
  return Math.min(200, Math.max(16, duration / 800));
}
