/**
 * Which player container the one shared audio handler plays for, and that handler's last
 * disposal. One per handler, shared by every lesson screen's container:
 * - a lesson opened from another (the next lesson) takes the handler only once the last
 *   disposal is done, which would otherwise dispose of the new lesson's player;
 * - the lesson screen being left may close after the next one has taken the handler (its
 *   slide-out outlasts the next lesson's load): it must not dispose of what is no longer its
 *   playback.
 */
export class PlaybackHandover {
  private owner: object | undefined;
  private disposal: Promise<unknown> = Promise.resolve();

  /** Makes `container` the handler's owner; resolves once the last disposal has ended. */
  async take(container: object): Promise<void> {
    this.owner = container;
    await this.disposal;
  }

  /** True (and the handler has no owner then) when `container` may dispose of the playback. */
  giveUp(container: object): boolean {
    if (this.owner !== undefined && this.owner !== container) return false;
    this.owner = undefined;
    return true;
  }

  /** The disposal under way, for the next owner to wait for. */
  disposing(disposal: Promise<unknown>): void {
    this.disposal = disposal;
  }
}
