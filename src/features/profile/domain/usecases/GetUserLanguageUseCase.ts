import type { Result } from '../../../../core/usecases/Result';
import type { NoParams, UseCase } from '../../../../core/usecases/UseCase';
import type { UserLanguageEntity } from '../entities/UserLanguageEntity';
import type { UserLanguageRepository } from '../repositories/UserLanguageRepository';

export class GetUserLanguageUseCase implements UseCase<UserLanguageEntity[], NoParams> {
  constructor(private readonly repository: UserLanguageRepository) {}

  call(_params: NoParams): Promise<Result<UserLanguageEntity[]>> {
    return this.repository.getUserLanguages();
  }
}
