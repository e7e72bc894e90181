import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { LessonEntity } from '../entities/LessonEntity';
import type { LessonRepository } from '../repositories/LessonRepository';

export class Params {
  constructor(readonly id: number) {}
}

export class GetLessonUseCase implements UseCase<LessonEntity, Params> {
  constructor(private readonly repository: LessonRepository) {}

  call(params: Params): Promise<Result<LessonEntity>> {
    return this.repository.getLesson(params);
  }
}
