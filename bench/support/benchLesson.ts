import { LessonEntity } from '../../src/features/lesson/domain/entities/LessonEntity';
import { sized } from './short';

/** A long lesson for the player benchmarks: a 60-minute track (8 minutes in a short run). */
export const TRACK_MS = sized(60, 8) * 60 * 1000;
export const SUBTITLES = sized(2000, 270);
export const INTERACTIONS = sized(400, 54);

/** Evenly spaced lines, and interaction points of which every fourth is a pause. */
export function bigLesson(id: number): LessonEntity {
  const step = TRACK_MS / SUBTITLES;
  const subtitles = Array.from({ length: SUBTITLES }, (_, i) => ({
    id: i,
    startTime: Math.round(i * step),
    endTime: Math.round((i + 1) * step) - 1,
    text: `line ${i} of the lesson text`,
  }));
  const gap = TRACK_MS / INTERACTIONS;
  const interactions = Array.from({ length: INTERACTIONS }, (_, i) => ({
    id: i,
    type: i % 4 === 3 ? 'pause' : 'fragment',
    timestamp: Math.round(i * gap + gap / 2),
  }));
  return LessonEntity.fromJson({
    id,
    title: `Lesson ${id}`,
    description: 'benchmark',
    timePosition: 0,
    audioTrack: { id: `track-${id}`, name: 'n', mimetype: 'audio/mpeg', duration: TRACK_MS, size: '1', subtitles, interactions },
  });
}
