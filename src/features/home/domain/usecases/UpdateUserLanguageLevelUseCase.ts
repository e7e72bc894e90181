import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import type { Result } from '../../../../core/usecases/Result';
import type { UseCase } from '../../../../core/usecases/UseCase';
import type { LevelChange, UserLanguageRepository } from '../../../profile/domain/repositories/UserLanguageRepository';

export class Params implements LevelChange {
  constructor(
    readonly userLanguageId: number,
    readonly level: LanguageLevelEnum,
  ) {}
}

export class UpdateUserLanguageLevelUseCase implements UseCase<void, Params> {
  constructor(private readonly repository: UserLanguageRepository) {}

  call(params: Params): Promise<Result<void>> {
    return this.repository.updateUserLanguageLevel(params);
  }
}
