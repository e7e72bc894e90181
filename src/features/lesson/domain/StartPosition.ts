import { LessonEntity } from './entities/LessonEntity';

/** A lesson saved this close to its end counts as finished: it opens at the start again. */
const FINISHED_WITHIN_MS = 1_000;

/**
 * Where a lesson opens: the later of the backend's saved position and the one kept on this
 * device, or 0 when that is at the track's end (a finished lesson starts over, not at 100 %).
 */
function startPosition(lesson: LessonEntity, kept: number | undefined): number | undefined {
  const saved = lesson.timePosition;
  const later = saved === undefined ? kept : kept === undefined ? saved : Math.max(saved, kept);
  const duration = lesson.audioTrack?.duration;
  if (later === undefined || duration === undefined || duration <= 0) return later;
  return later >= duration - FINISHED_WITHIN_MS ? 0 : later;
}

/** The lesson as the player should open it: its `timePosition` is where playing starts. */
export function lessonAtStart(lesson: LessonEntity, kept: number | undefined): LessonEntity {
  const start = startPosition(lesson, kept);
  if (start === lesson.timePosition) return lesson;
  const { id, title, description, isCompleted, audioTrack } = lesson;
  return new LessonEntity(id, title, description, isCompleted, audioTrack, start);
}
