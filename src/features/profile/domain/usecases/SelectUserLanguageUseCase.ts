import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { UserLanguageChoice, ProfileRepository } from '../repositories/ProfileRepository';

export class Params implements UserLanguageChoice {
  constructor(readonly userLanguageId: number) {}
}

export class SelectUserLanguageUseCase implements UseCase<ProfileEntity, Params> {
  constructor(private readonly repository: ProfileRepository) {}

  call(params: Params): Promise<Result<ProfileEntity>> {
    return this.repository.selectUserLanguage(params);
  }
}
