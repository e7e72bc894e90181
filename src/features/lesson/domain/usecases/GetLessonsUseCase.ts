import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { LessonsResponseEntity } from '../entities/LessonsResponseEntity';
import type { LessonRepository } from '../repositories/LessonRepository';

export class Params {
  constructor(
    /** The level's name: "A1", "A2", "B1" or "B2". */
    readonly level: string,
    readonly targetLanguageId: number,
  ) {}
}

export class GetLessonsUseCase implements UseCase<LessonsResponseEntity, Params> {
  constructor(private readonly repository: LessonRepository) {}

  call(params: Params): Promise<Result<LessonsResponseEntity>> {
    return this.repository.getLessons(params);
  }
}
