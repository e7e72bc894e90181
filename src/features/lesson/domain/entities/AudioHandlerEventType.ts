/** Lesson events the audio handler reports to the player state machine. */
export enum AudioHandlerEventType {
  interactionPause = 'interactionPause',
  fragment = 'fragment',
  finish = 'finish',
  /** A seek is about to move the position (from the screen or the media session). */
  seek = 'seek',
}

export function audioHandlerEventTypeText(type: AudioHandlerEventType): string {
  return `AudioHandlerEventType.${type}`;
}
