/** What an interaction point of a track does when playback reaches it. */
export enum InteractionType {
  fragment = 'fragment',
  pause = 'pause',
}

export function interactionTypeText(type: InteractionType): string {
  return `InteractionType.${type}`;
}
