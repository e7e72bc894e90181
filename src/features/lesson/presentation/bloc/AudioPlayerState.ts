import type { Failure } from '../../../../core/errors/failures';
import type { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';

type Fields = {
  isInitialized: boolean;
  isPlaying: boolean;
  speed: number;
  position: number;
  duration: number | undefined;
  bufferedPosition: number;
  autoPlaybackTimer: number | undefined;
  currentSubtitle: LessonAudioTrackSubtitlesEntity | undefined;
  error: string | undefined;
  lessonId: string | undefined;
  audioTrackId: string | undefined;
  showConfetti: boolean;
  isLoading: boolean;
  isBuffering: boolean;
  placeHeld: boolean;
  failure: Failure | undefined;
};

const wholeSeconds = (ms: number) => Math.trunc(ms / 1000);
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The lesson player as the screen sees it. Time spans are milliseconds. */
export class AudioPlayerState {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly speed: number;
  readonly position: number;
  readonly duration: number | undefined;
  /** Starts at 120 s, not zero, until the player reports how far it has buffered. */
  readonly bufferedPosition: number;
  /** Time left before playback resumes by itself. */
  readonly autoPlaybackTimer: number | undefined;
  readonly currentSubtitle: LessonAudioTrackSubtitlesEntity | undefined;
  readonly error: string | undefined;
  readonly lessonId: string | undefined;
  readonly audioTrackId: string | undefined;
  readonly showConfetti: boolean;
  /** The lesson's audio is being handed to the player: its controls show, saying so. */
  readonly isLoading: boolean;
  /** The learner wants it to play and the stream keeps it waiting for data. */
  readonly isBuffering: boolean;
  /** A listening aside plays: the position shown is not the lesson's place. */
  readonly placeHeld: boolean;
  /**
   * The last failed player command, for the screen to put into words (`error` keeps only its
   * kind's name); gone once the audio plays again or a command works (`withoutFailure`).
   */
  readonly failure: Failure | undefined;

  constructor(fields: Partial<Fields> = {}) {
    this.isInitialized = fields.isInitialized ?? false;
    this.isPlaying = fields.isPlaying ?? false;
    this.speed = fields.speed ?? 1.0;
    this.position = fields.position ?? 0;
    this.duration = fields.duration;
    this.bufferedPosition = fields.bufferedPosition ?? 120_000;
    this.autoPlaybackTimer = fields.autoPlaybackTimer;
    this.currentSubtitle = fields.currentSubtitle;
    this.error = fields.error;
    this.lessonId = fields.lessonId;
    this.audioTrackId = fields.audioTrackId;
    this.showConfetti = fields.showConfetti ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.isBuffering = fields.isBuffering ?? false;
    this.placeHeld = fields.placeHeld ?? false;
    this.failure = fields.failure;
  }

  /** A field not given, or given as undefined, keeps its value: optional fields cannot be cleared. */
  copyWith(fields: Partial<Fields>): AudioPlayerState {
    // Written out field by field: this runs on every position value.
    return new AudioPlayerState({
      isInitialized: fields.isInitialized ?? this.isInitialized,
      isPlaying: fields.isPlaying ?? this.isPlaying,
      speed: fields.speed ?? this.speed,
      position: fields.position ?? this.position,
      duration: fields.duration ?? this.duration,
      bufferedPosition: fields.bufferedPosition ?? this.bufferedPosition,
      autoPlaybackTimer: fields.autoPlaybackTimer ?? this.autoPlaybackTimer,
      currentSubtitle: fields.currentSubtitle ?? this.currentSubtitle,
      error: fields.error ?? this.error,
      lessonId: fields.lessonId ?? this.lessonId,
      audioTrackId: fields.audioTrackId ?? this.audioTrackId,
      showConfetti: fields.showConfetti ?? this.showConfetti,
      isLoading: fields.isLoading ?? this.isLoading,
      isBuffering: fields.isBuffering ?? this.isBuffering,
      placeHeld: fields.placeHeld ?? this.placeHeld,
      failure: fields.failure ?? this.failure,
    });
  }

  /** The same state with no failure to tell: the audio plays again. */
  withoutFailure(): AudioPlayerState {
    return this.failure === undefined ? this : new AudioPlayerState({ ...this, failure: undefined });
  }

  /** The same state showing `line`, which may be none: the line always follows the position. */
  withSubtitle(line: LessonAudioTrackSubtitlesEntity | undefined): AudioPlayerState {
    return line === this.currentSubtitle
      ? this
      : new AudioPlayerState({ ...this, currentSubtitle: line });
  }

  /** Share of the track played, on whole seconds; 1 s of an unknown duration counts as all. */
  get progress(): number {
    const total = this.duration === undefined ? 1 : wholeSeconds(this.duration);
    return total > 0 ? clamp01(wholeSeconds(this.position) / total) : 0;
  }

  /** Share of the track buffered, on whole seconds; 0 while the duration is unknown. */
  get bufferedProgress(): number {
    if (this.duration === undefined) return 0;
    const total = wholeSeconds(this.duration);
    return total === 0 ? 0 : clamp01(wholeSeconds(this.bufferedPosition) / total);
  }
}
