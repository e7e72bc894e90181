import type { JsonObject } from '../../domain/entities/lessonJson';

export class GetLessonRequestDTO {
  constructor(readonly id: number) {}

  toJson(): JsonObject {
    return { id: this.id };
  }
}
