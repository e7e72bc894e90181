import type { Result } from '../../../../core/usecases/Result';
import type { Params as UpdateLevelParams } from '../../../home/domain/usecases/UpdateUserLanguageLevelUseCase';
import type { UserLanguageEntity } from '../entities/UserLanguageEntity';
import type { Params as ChangePasswordParams } from '../usecases/ChangePasswordUsecase';
import type { Params as CreateUserLanguageParams } from '../usecases/CreateUserLanguageUseCase';

/** Abstract so that it can key the service registry. */
export abstract class UserLanguageRepository {
  abstract getUserLanguages(): Promise<Result<UserLanguageEntity[]>>;
  abstract createUserLanguage(params: CreateUserLanguageParams): Promise<Result<UserLanguageEntity>>;
  abstract updateUserLanguageLevel(params: UpdateLevelParams): Promise<Result<void>>;
  abstract changePassword(params: ChangePasswordParams): Promise<Result<void>>;
}
