import type { Result } from '../../../../core/usecases/Result';
import type { NoParams, UseCase } from '../../../../core/usecases/UseCase';
import type { TargetLanguageEntity } from '../entities/TargetLanguageEntity';
import type { ProfileRepository } from '../repositories/ProfileRepository';

export class GetTargetLanguageUseCase implements UseCase<TargetLanguageEntity[], NoParams> {
  constructor(private readonly repository: ProfileRepository) {}

  call(_params: NoParams): Promise<Result<TargetLanguageEntity[]>> {
    return this.repository.getTargetLanguages();
  }
}
