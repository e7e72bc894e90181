import { LessonEntity } from '../../domain/entities/LessonEntity';

/** A lesson inside the backend's answers: read and written exactly as a `LessonEntity`. */
export type LessonResponseDTO = LessonEntity;

export const LessonResponseDTO = {
  fromJson(json: unknown): LessonResponseDTO {
    return LessonEntity.fromJson(json);
  },
};
