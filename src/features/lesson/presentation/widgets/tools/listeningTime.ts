import type { LessonAudioTrackSubtitlesEntity } from '../../../domain/entities/LessonAudioTrackSubtitlesEntity';

type Line = LessonAudioTrackSubtitlesEntity;

/** Pressed this soon after a line began, replay goes to the line before it. */
const REPLAY_GRACE_MS = 1_000;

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
 * when the line began less than a second ago; the track's start when no line is shown yet.
 */
export function replayTarget(
  lines: readonly Line[],
  current: Line | undefined,
  position: number,
): number {
  if (current === undefined) return 0;
  if (position - current.startTime >= REPLAY_GRACE_MS) return current.startTime;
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
