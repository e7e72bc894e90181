import type { LessonAudioTrackSubtitlesEntity } from '../../../domain/entities/LessonAudioTrackSubtitlesEntity';

type Line = LessonAudioTrackSubtitlesEntity;

/** Pressed this soon after playing into a line, replay goes to the line before it. */
const REPLAY_GRACE_MS = 1_000;

/** How the player came to where it is, as replay reads it. */
export interface ReplayContext {
  readonly isPlaying: boolean;
  /** Where the last seek, jump or opening landed, if any. */
  readonly landedAt: number | undefined;
}

/** A time as a clock: m:ss, or h:mm:ss from one hour on; whole seconds, truncated. */
export function formatClock(ms: number): string {
  const total = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}

/**
 * Where replaying the sentence goes: the start of the line shown, or of the line before it
 * when playing went into the line less than a second ago (the learner meant the one just
 * heard); the track's start when no line is shown yet. Paused, or in a line reached by a tap
 * or a seek, nothing of the line before was just heard: the line shown.
 */
export function replayTarget(
  lines: readonly Line[],
  current: Line | undefined,
  position: number,
  how: ReplayContext,
): number {
  if (current === undefined) return 0;
  if (position - current.startTime >= REPLAY_GRACE_MS || !how.isPlaying) return current.startTime;
  if (how.landedAt !== undefined && how.landedAt >= current.startTime && how.landedAt <= position) {
    return current.startTime;
  }
  let previous: Line | undefined;
  for (const line of lines) {
    if (
      line.startTime < current.startTime &&
      (previous === undefined || line.startTime > previous.startTime)
    ) {
      previous = line;
    }
  }
  return previous?.startTime ?? current.startTime;
}

/** Identity of a line across copies (the handler's and the lesson's are different objects). */
export function lineKey(line: Line): string {
  return `${line.id}:${line.startTime}`;
}
