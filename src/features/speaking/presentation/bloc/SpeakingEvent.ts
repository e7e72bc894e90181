/** Events of the lesson screen's speaking in the pauses. */
export abstract class SpeakingEvent {}

/** The lesson screen opened a lesson: the setting and the lesson's takes are read. */
export class SpeakingOpenedEvent extends SpeakingEvent {
  constructor(readonly lessonId: number) {
    super();
  }
}

/** The learner turned the switch on or off. */
export class SpeakingSwitchedEvent extends SpeakingEvent {
  constructor(readonly on: boolean) {
    super();
  }
}

/** The player stopped at a pause point and counts down; `foreground` tells whether the app is in front. */
export class SpeakingPauseReachedEvent extends SpeakingEvent {
  constructor(
    readonly pauseAt: number,
    readonly foreground: boolean,
  ) {
    super();
  }
}

/** The countdown ended, or the learner tapped "done": the take is kept. */
export class SpeakingTakeDoneEvent extends SpeakingEvent {}

/** The app left the foreground: a take being recorded is thrown away. */
export class SpeakingBackgroundedEvent extends SpeakingEvent {}

/** Plays the take of a pause; with `compare`, the model line follows it. */
export class SpeakingPlayTakeEvent extends SpeakingEvent {
  constructor(
    readonly pauseAt: number,
    readonly compare: boolean,
  ) {
    super();
  }
}

/** The model line of a comparison has played. */
export class SpeakingModelLineEndedEvent extends SpeakingEvent {}

/** The learner stopped listening back. */
export class SpeakingStopListeningEvent extends SpeakingEvent {}
