import { LessonEntity } from '../../domain/entities/LessonEntity';
import { getLessonsResponseJson, type JsonObject } from '../../domain/entities/lessonJson';
import type { LessonResponseDTO } from './LessonResponseDTO';

/** The lesson list answer: the lessons and, beside them, the level's four figures. */
export class GetLessonsResponseDTO {
  constructor(
    readonly lessons: readonly LessonResponseDTO[],
    readonly completionPercentage: number,
    readonly completedLessonsCount: number,
    readonly totalLearningTime: number,
    readonly nextLessonId?: number,
  ) {}

  static fromJson(json: unknown): GetLessonsResponseDTO {
    const data = getLessonsResponseJson.parse(json);
    return new GetLessonsResponseDTO(
      data.lessons.map(LessonEntity.fromData),
      data.completionPercentage,
      data.completedLessonsCount,
      data.totalLearningTime,
      data.nextLessonId,
    );
  }

  toJson(): JsonObject {
    return {
      lessons: this.lessons.map((lesson) => lesson.toJson()),
      completionPercentage: this.completionPercentage,
      completedLessonsCount: this.completedLessonsCount,
      totalLearningTime: this.totalLearningTime,
      nextLessonId: this.nextLessonId ?? null,
    };
  }
}
