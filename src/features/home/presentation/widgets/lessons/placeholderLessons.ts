import { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';

type Translate = (key: string, options: { number: number }) => string;

/** Stand-ins drawn under the shimmer while the real list is not loaded. */
export function placeholderLessons(count: number, t: Translate): LessonEntity[] {
  return Array.from({ length: count }, (_unused, index) => {
    const n = index + 1;
    return new LessonEntity(
      n,
      t('home__placeholder_lesson_title', { number: n }),
      t('home__placeholder_lesson_description', { number: n }),
      false,
    );
  });
}
