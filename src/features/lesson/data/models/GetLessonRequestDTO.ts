import type { JsonObject } from './lessonJson';

export class GetLessonRequestDTO {
  constructor(readonly id: number) {}

  toJson(): JsonObject {
    return { id: this.id };
  }
}
