import { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';

/** Stand-ins drawn under the shimmer while the real list is not loaded. */
export function placeholderLessons(count: number): LessonEntity[] {
  return Array.from({ length: count }, (_unused, index) => {
    const n = index + 1;
    return new LessonEntity(n, `Урок ${n}`, `Описание урока ${n}`, false);
  });
}
