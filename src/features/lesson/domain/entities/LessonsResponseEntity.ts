import type { JsonObject } from './lessonJson';
import type { LessonEntity } from './LessonEntity';
import type { LevelInfoEntity } from './LevelInfoEntity';

/** One level's page of lessons with the learner's figures for it. */
export class LessonsResponseEntity {
  constructor(
    readonly lessons: readonly LessonEntity[],
    readonly levelInfo: LevelInfoEntity,
  ) {}

  toJson(): JsonObject {
    return { lessons: this.lessons.map((lesson) => lesson.toJson()), levelInfo: this.levelInfo.toJson() };
  }
}
