import type { Result } from '../../../../core/usecases/Result';
import type { ProfileEntity } from '../entities/ProfileEntity';
import type { TargetLanguageEntity } from '../entities/TargetLanguageEntity';

// Parameter types sit beside the port, so the port does not import its use cases; each use
// case's `Params` record has these fields.
export interface ProfileChanges {
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
}

export interface UserLanguageChoice {
  readonly userLanguageId: number;
}

/** Abstract so that it can key the service registry. */
export abstract class ProfileRepository {
  abstract getProfile(): Promise<Result<ProfileEntity>>;
  /** Same request as `getProfile`: nothing of the profile is kept on the device. */
  abstract getProfileFromHash(): Promise<Result<ProfileEntity>>;
  abstract updateProfile(params: ProfileChanges): Promise<Result<ProfileEntity>>;
  abstract selectUserLanguage(params: UserLanguageChoice): Promise<Result<ProfileEntity>>;
  abstract getTargetLanguages(): Promise<Result<TargetLanguageEntity[]>>;
}
