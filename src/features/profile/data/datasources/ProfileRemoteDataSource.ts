import type { ProfileDTO } from '../models/ProfileDTO';
import type { TargetLanguageDTO } from '../models/TargetLanguageDTO';
import type { UpdateProfileDTO } from '../models/UpdateProfileDTO';

/** Abstract so that it can key the service registry. */
export abstract class ProfileRemoteDataSource {
  abstract getProfile(): Promise<ProfileDTO>;
  abstract updateProfile(body: UpdateProfileDTO): Promise<ProfileDTO>;
  abstract getTargetLanguages(): Promise<TargetLanguageDTO[]>;
}
