import type { JsonObject } from '../../domain/entities/lessonJson';

/** Which level's lessons to ask for; becomes the query of the request, never a body. */
export class GetLessonsRequestDTO {
  constructor(
    readonly targetLanguageId: number,
    /** The level's name: "A1", "A2", "B1" or "B2". */
    readonly level: string,
  ) {}

  toJson(): JsonObject {
    return { targetLanguageId: this.targetLanguageId, level: this.level };
  }
}
