import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { LessonRepository } from '../repositories/LessonRepository';

export class Params {
  constructor(readonly audioTrackId: string) {}
}

/** Gives the address the lesson's track is streamed from. */
export class GetAudioUrlUsecase implements UseCase<string, Params> {
  constructor(private readonly repository: LessonRepository) {}

  call(params: Params): Promise<Result<string>> {
    return this.repository.getAudioUrl(params);
  }
}
