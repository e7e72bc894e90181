import type { JsonObject } from './lessonJson';

/** The learner's figures for one level. */
export class LevelInfoEntity {
  constructor(
    /** Percent of the level's lessons completed. */
    readonly completionPercentage: number,
    readonly completedLessonsCount: number,
    /** Milliseconds, a real number. */
    readonly totalLearningTime: number,
    readonly nextLessonId?: number,
  ) {}

  toJson(): JsonObject {
    return {
      completionPercentage: this.completionPercentage,
      completedLessonsCount: this.completedLessonsCount,
      totalLearningTime: this.totalLearningTime,
      nextLessonId: this.nextLessonId ?? null,
    };
  }
}
