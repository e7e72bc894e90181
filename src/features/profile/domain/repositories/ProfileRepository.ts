import type { Result } from '../../../../core/usecases/Result';
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { TargetLanguageEntity } from '../entities/TargetLanguageEntity';
import type { Params as PathProfileParams } from '../usecases/PathProfileUseCase';
import type { Params as SelectUserLanguageParams } from '../usecases/SelectUserLanguageUseCase';

/** Abstract so that it can key the service registry. */
export abstract class ProfileRepository {
  abstract getProfile(): Promise<Result<ProfileEntity>>;
  /** Same request as `getProfile`: nothing of the profile is kept on the device. */
  abstract getProfileFromHash(): Promise<Result<ProfileEntity>>;
  abstract updateProfile(params: PathProfileParams): Promise<Result<ProfileEntity>>;
  abstract selectUserLanguage(params: SelectUserLanguageParams): Promise<Result<ProfileEntity>>;
  abstract getTargetLanguages(): Promise<Result<TargetLanguageEntity[]>>;
}
