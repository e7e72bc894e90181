import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import type { Result } from '../../../../core/usecases/Result';
import type { UserLanguageEntity } from '../entities/UserLanguageEntity';

// Parameter types sit beside the port, so the port does not import its use cases (one of
// them in home); each use case's `Params` record has these fields.
export interface NewUserLanguage {
  readonly targetLanguageId: number;
}

export interface LevelChange {
  readonly userLanguageId: number;
  readonly level: LanguageLevelEnum;
}

export interface PasswordChange {
  readonly currentPassword: string;
  readonly newPassword: string;
}

/** Abstract so that it can key the service registry. */
export abstract class UserLanguageRepository {
  abstract getUserLanguages(): Promise<Result<UserLanguageEntity[]>>;
  abstract createUserLanguage(params: NewUserLanguage): Promise<Result<UserLanguageEntity>>;
  abstract updateUserLanguageLevel(params: LevelChange): Promise<Result<void>>;
  abstract changePassword(params: PasswordChange): Promise<Result<void>>;
}
