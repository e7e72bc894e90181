import { InteractionType } from '../../../lesson/domain/entities/InteractionType';
import type { LessonAudioTrackInteractionsEntity } from '../../../lesson/domain/entities/LessonAudioTrackInteractionsEntity';
import type { LessonAudioTrackSubtitlesEntity } from '../../../lesson/domain/entities/LessonAudioTrackSubtitlesEntity';

type Line = LessonAudioTrackSubtitlesEntity;

/**
 * The pause point the player stopped at, from the position it stopped on: a pause point stops
 * the player once playing reaches it, a little after, so the last one not after the position.
 * Without a matching point the position itself stands for it.
 */
export function pausePointAt(
  interactions: readonly LessonAudioTrackInteractionsEntity[] | undefined,
  position: number,
): number {
  let found: number | undefined;
  for (const point of interactions ?? []) {
    if (point.type !== InteractionType.pause || point.timestamp > position) continue;
    if (found === undefined || point.timestamp > found) found = point.timestamp;
  }
  return found ?? position;
}

/** The model answer of a pause: the first line that starts at or after the pause point. */
export function modelLineAfter(lines: readonly Line[], pauseAt: number): Line | undefined {
  let best: Line | undefined;
  for (const line of lines) {
    if (line.startTime >= pauseAt && (best === undefined || line.startTime < best.startTime)) best = line;
  }
  return best;
}
