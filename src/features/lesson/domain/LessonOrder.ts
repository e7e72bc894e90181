import { Listeners } from '../../../core/utils/stream';
import type { LessonEntity } from './entities/LessonEntity';

/**
 * The lesson list of the level shown on the home screen, in list order, as last loaded: the
 * lesson screen offers the one after it without asking the backend again. One for the app,
 * in the registry: home writes it, lesson screens read it.
 */
export class LessonOrder {
  private lessons: readonly LessonEntity[] = [];
  private readonly listeners = new Listeners();

  remember(lessons: readonly LessonEntity[]): void {
    if (lessons === this.lessons) return;
    this.lessons = lessons;
    this.listeners.notify();
  }

  /** The lesson after the one with `lessonId`; none after the last or for a lesson not listed. */
  after(lessonId: number | undefined): LessonEntity | undefined {
    if (lessonId === undefined) return undefined;
    const index = this.lessons.findIndex((lesson) => lesson.id === lessonId);
    return index < 0 ? undefined : this.lessons[index + 1];
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
