/** What the main control button reads from the player state; times in milliseconds. */
export interface ControlInput {
  readonly position: number;
  readonly duration: number | undefined;
  readonly isPlaying: boolean;
  readonly autoPlaybackTimer: number | undefined;
  /** What keeps the audio from playing: still being loaded, or starved of data while wanted. */
  readonly waiting?: 'loading' | 'buffering';
}

export type ControlLabel =
  | { readonly kind: 'key'; readonly key: string }
  | { readonly kind: 'seconds'; readonly seconds: number };

export type ControlIconName = 'replay' | 'pause' | 'play' | 'timer';

export type ControlTap = 'restart' | 'pause' | 'play';

export function isFinished({ position, duration }: ControlInput): boolean {
  return duration !== undefined && position >= duration;
}

function timerSeconds(timer: number | undefined): number {
  return timer === undefined ? 0 : Math.trunc(timer / 1000);
}

/** The first rule that applies wins. */
export function controlLabel(input: ControlInput): ControlLabel {
  if (isFinished(input)) return { kind: 'key', key: 'lesson_control__repeat' };
  if (input.waiting === 'loading') return { kind: 'key', key: 'lesson_control__loading' };
  if (input.waiting === 'buffering') return { kind: 'key', key: 'lesson_control__buffering' };
  if (input.position < 1) return { kind: 'key', key: 'lesson_control__start' };
  if (input.isPlaying) return { kind: 'key', key: 'lesson_control__pause' };
  const seconds = timerSeconds(input.autoPlaybackTimer);
  if (seconds >= 1) return { kind: 'seconds', seconds };
  return { kind: 'key', key: 'lesson_control__resume' };
}

export function controlIcon(input: ControlInput): ControlIconName {
  if (isFinished(input)) return 'replay';
  if (input.isPlaying) return 'pause';
  if (timerSeconds(input.autoPlaybackTimer) < 1) return 'play';
  return 'timer';
}

export function controlTap(input: ControlInput): ControlTap {
  if (isFinished(input)) return 'restart';
  return input.isPlaying ? 'pause' : 'play';
}
