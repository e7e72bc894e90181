import type { ProcessingState } from './AudioPlayer';
import type { Stream } from './stream';

export enum MediaAction {
  stop = 'stop',
  pause = 'pause',
  play = 'play',
  rewind = 'rewind',
  skipToPrevious = 'skipToPrevious',
  skipToNext = 'skipToNext',
  fastForward = 'fastForward',
  seek = 'seek',
  seekForward = 'seekForward',
  seekBackward = 'seekBackward',
  setSpeed = 'setSpeed',
}

export type MediaControl = {
  readonly androidIcon: string;
  readonly label: string;
  readonly action: MediaAction;
};

export const MediaControls = {
  skipToPrevious: { androidIcon: 'drawable/audio_service_skip_previous', label: 'Previous', action: MediaAction.skipToPrevious },
  pause: { androidIcon: 'drawable/audio_service_pause', label: 'Pause', action: MediaAction.pause },
  play: { androidIcon: 'drawable/audio_service_play_arrow', label: 'Play', action: MediaAction.play },
  stop: { androidIcon: 'drawable/audio_service_stop', label: 'Stop', action: MediaAction.stop },
  skipToNext: { androidIcon: 'drawable/audio_service_skip_next', label: 'Next', action: MediaAction.skipToNext },
} as const satisfies Record<string, MediaControl>;

/** What the media notification and lock screen show about playback. Times in ms. */
export class PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  readonly androidCompactActionIndices: readonly number[] | undefined;
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | undefined;

  constructor(fields: Partial<PlaybackState> & { processingState: ProcessingState }) {
    this.controls = fields.controls ?? [];
    this.systemActions = fields.systemActions ?? [];
    this.androidCompactActionIndices = fields.androidCompactActionIndices;
    this.processingState = fields.processingState;
    this.playing = fields.playing ?? false;
    this.updatePosition = fields.updatePosition ?? 0;
    this.bufferedPosition = fields.bufferedPosition ?? 0;
    this.speed = fields.speed ?? 1;
    this.queueIndex = fields.queueIndex;
  }

  copyWith(fields: Partial<PlaybackState>): PlaybackState {
    return new PlaybackState({ ...this, ...fields });
  }
}

export type MediaItem = {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string;
  /** Milliseconds; undefined while unknown. */
  readonly duration: number | undefined;
  readonly playable: boolean;
  readonly displayTitle: string;
  readonly displaySubtitle: string;
};

export enum MediaButton {
  media = 'media',
  next = 'next',
  previous = 'previous',
}

/** What the platform may ask of the audio handler. */
export interface MediaSessionHandler {
  readonly playbackState: Stream<PlaybackState> & { readonly value: PlaybackState };
  readonly mediaItem: Stream<MediaItem | undefined> & { readonly value: MediaItem | undefined };
  readonly queue: Stream<readonly MediaItem[]>;
  /** Milliseconds left of the pause-point countdown; undefined when none runs. */
  readonly countdown?: Stream<number | undefined> & { readonly value: number | undefined };
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(position: number): Promise<void>;
  stop(): Promise<void>;
  click(button: MediaButton): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  customAction(name: string, extras?: Record<string, unknown>): Promise<void>;
  onTaskRemoved(): Promise<void>;
  onNotificationDeleted(): Promise<void>;
}

export type MediaSessionConfig = {
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription: string | undefined;
  readonly notificationColor: string | undefined;
  readonly androidNotificationIcon: string;
  readonly androidResumeOnClick: boolean;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
  readonly artDownscaleSize: undefined;
};

/**
 * The platform's background media session (notification, lock screen, headset buttons):
 * it shows what the handler publishes and forwards the user's commands to it.
 */
export interface MediaSession {
  attach(handler: MediaSessionHandler, config: MediaSessionConfig): Promise<void>;
  /** Stops following the handler. */
  detach(): void;
}
