import { LessonEntity } from './entities/LessonEntity';
import type { KeptPlace } from './repositories/LastPositionRepository';

/** A lesson saved this close to its end counts as finished: it opens at the start again. */
const FINISHED_WITHIN_MS = 1_000;

/**
 * The newest place: this device's own, unless the backend's position is one this device never
 * read nor reported (another device moved it since). A place kept before the device noted the
 * backend's positions cannot tell: the later of the two, as it always did.
 */
function newestPlace(saved: number | undefined, kept: KeptPlace | undefined): number | undefined {
  const own = kept?.position;
  if (own === undefined) return saved;
  if (saved === undefined) return own;
  const known = kept?.backendKnown;
  if (known === undefined) return Math.max(saved, own);
  return known.includes(Math.trunc(saved)) ? own : saved;
}

/**
 * Where a lesson opens: the newest place, or 0 when that is at the track's end (a finished
 * lesson starts over, not at 100 %).
 */
function startPosition(lesson: LessonEntity, kept: KeptPlace | undefined): number | undefined {
  const place = newestPlace(lesson.timePosition, kept);
  const duration = lesson.audioTrack?.duration;
  if (place === undefined || duration === undefined || duration <= 0) return place;
  return place >= duration - FINISHED_WITHIN_MS ? 0 : place;
}

/** The lesson as the player should open it: its `timePosition` is where playing starts. */
export function lessonAtStart(lesson: LessonEntity, kept: KeptPlace | undefined): LessonEntity {
  const start = startPosition(lesson, kept);
  if (start === lesson.timePosition) return lesson;
  const { id, title, description, isCompleted, audioTrack } = lesson;
  return new LessonEntity(id, title, description, isCompleted, audioTrack, start);
}
