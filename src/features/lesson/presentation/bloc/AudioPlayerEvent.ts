import type { LessonAudioTrackSubtitlesEntity } from '../../domain/entities/LessonAudioTrackSubtitlesEntity';
import type { LessonEntity } from '../../domain/entities/LessonEntity';

export abstract class AudioPlayerEvent {}

/** The lesson has loaded: hand its audio to the player. */
export class AudioPlayerInitEvent extends AudioPlayerEvent {
  constructor(
    readonly url?: string,
    readonly lesson?: LessonEntity,
  ) {
    super();
  }
}
export class AudioPlayerPlayEvent extends AudioPlayerEvent {}
export class AudioPlayerPauseEvent extends AudioPlayerEvent {}
export class AudioPlayerSetSpeedEvent extends AudioPlayerEvent {
  constructor(readonly speed: number) {
    super();
  }
}
export class AudioPlayerSeekEvent extends AudioPlayerEvent {
  constructor(/** Milliseconds. */ readonly position: number) {
    super();
  }
}

/**
 * A seek by a listening tool (transcript line, replay, scrubber, keys): it stays within the
 * play-through, so what was already reported is not reported again.
 */
export class AudioPlayerJumpEvent extends AudioPlayerEvent {
  constructor(/** Milliseconds. */ readonly position: number) {
    super();
  }
}

/**
 * A listening aside begins (the model line of a comparison): the lesson's place stays where
 * it is. Nothing played until the aside ends is reported or kept as the place.
 */
export class AudioPlayerHoldPlaceEvent extends AudioPlayerEvent {}
/**
 * The aside has ended. A finished lesson goes back to its end; any other stays where the aside
 * stopped, and its place is still the held one until the learner plays, pauses or seeks.
 */
export class AudioPlayerReleasePlaceEvent extends AudioPlayerEvent {}

// Sent only by the container itself. The three sent on position values stand alone (no
// base constructor to call): they are made several times a second.
export class AudioPlayerPositionChangedEvent implements AudioPlayerEvent {
  constructor(readonly position: number) {}
}
export class AudioPlayerDurationChangedEvent extends AudioPlayerEvent {
  constructor(readonly duration: number | undefined) {
    super();
  }
}
export class AudioPlayerPlayingChangedEvent extends AudioPlayerEvent {
  constructor(readonly isPlaying: boolean) {
    super();
  }
}
/** The line that belongs to the position; none clears the line shown. */
export class AudioPlayerSubtitleChangedEvent implements AudioPlayerEvent {
  constructor(readonly subtitle: LessonAudioTrackSubtitlesEntity | undefined) {}
}
export class AudioPlayerBufferedPositionChangedEvent implements AudioPlayerEvent {
  constructor(readonly bufferedPosition: number) {}
}
export class AudioPlayerShowConfettiEvent extends AudioPlayerEvent {}
/** The player started or stopped waiting for the stream's data. */
export class AudioPlayerWaitingChangedEvent extends AudioPlayerEvent {
  constructor(readonly waiting: boolean) {
    super();
  }
}
export class AudioPlayerHideConfettiEvent extends AudioPlayerEvent {}
export class AudioPlayerUpdateTimerEvent extends AudioPlayerEvent {
  constructor(/** Milliseconds left. */ readonly remaining: number) {
    super();
  }
}
