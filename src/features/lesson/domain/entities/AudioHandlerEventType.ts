/** Lesson events the audio handler reports to the player state machine. */
export enum AudioHandlerEventType {
  interactionPause = 'interactionPause',
  fragment = 'fragment',
  finish = 'finish',
}

export function audioHandlerEventTypeText(type: AudioHandlerEventType): string {
  return `AudioHandlerEventType.${type}`;
}
