import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { UserLanguageEntity } from '../entities/UserLanguageEntity';
import type { NewUserLanguage, UserLanguageRepository } from '../repositories/UserLanguageRepository';

export class Params implements NewUserLanguage {
  constructor(readonly targetLanguageId: number) {}
}

export class CreateUserLanguageUseCase implements UseCase<UserLanguageEntity, Params> {
  constructor(private readonly repository: UserLanguageRepository) {}

  call(params: Params): Promise<Result<UserLanguageEntity>> {
    return this.repository.createUserLanguage(params);
  }
}
