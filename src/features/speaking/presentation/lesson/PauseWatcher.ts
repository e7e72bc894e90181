import type { AudioPlayerState } from '../../../lesson/presentation/bloc/AudioPlayerState';

/**
 * Tells a pause's countdown apart in the player's states: it starts when the seconds left
 * rise from none (or zero) and ends when they drop below one second (run out, or a seek
 * ended it). Two comparisons per state: it runs on every position value.
 */
export class PauseWatcher {
  private counting = false;

  constructor(
    private readonly onPause: (position: number) => void,
    private readonly onCountdownEnd: () => void,
  ) {}

  next(state: AudioPlayerState): void {
    const timer = state.autoPlaybackTimer;
    const counting = timer !== undefined && timer >= 1000;
    if (counting === this.counting) return;
    this.counting = counting;
    if (counting) this.onPause(state.position);
    else this.onCountdownEnd();
  }
}
