import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';

/** While playing, the position is kept each time it has moved this far from the kept one. */
const KEEP_EVERY_MS = 5_000;

/** What the keeper reads of the player's state. */
export interface PlayerPosition {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly position: number;
  readonly lessonId?: string;
  /** A listening aside plays (a comparison): its positions are not the lesson's place. */
  readonly placeHeld?: boolean;
}

/**
 * Keeps the lesson's position on the device from the player's states: every few seconds of
 * playing, on pause and when told to (leaving, going to the background). Driven by position
 * updates, not a timer: phone timers stop with the screen off, the player's updates do not.
 */
export class PositionKeeper {
  private last: PlayerPosition | undefined;
  private kept: { lessonId: string; position: number } | undefined;

  constructor(private readonly positions: LastPositionRepository) {}

  observe(state: PlayerPosition): void {
    const lessonId = state.lessonId;
    if (!state.isInitialized || lessonId === undefined || state.placeHeld) return;
    const previous = this.last;
    this.last = state;
    // The position it opened at is already known: nothing to keep until it moves.
    if (this.kept?.lessonId !== lessonId) {
      this.kept = { lessonId, position: state.position };
      return;
    }
    const paused = previous?.isPlaying === true && !state.isPlaying;
    if (paused || Math.abs(state.position - this.kept.position) >= KEEP_EVERY_MS) this.keepNow();
  }

  /** Keeps the last position seen, when it differs from the one kept. */
  keepNow(): void {
    const state = this.last;
    if (!state?.lessonId || this.kept?.position === state.position) return;
    this.kept = { lessonId: state.lessonId, position: state.position };
    const lessonId = Number(state.lessonId);
    if (Number.isInteger(lessonId)) void this.positions.keep(lessonId, state.position);
  }
}
