import {
  ProfileException,
  TargetLanguagesException,
  UpdateProfileException,
} from '../../../../core/errors/exceptions';
import { CredentialFailure, UpdateCredentialFailure } from '../../../../core/errors/failures';
import { type ErrorMapping, guard, SERVER_FAILURE } from '../../../../core/usecases/guard';
import type { Result } from '../../../../core/usecases/Result';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import {
  ProfileRepository,
  type ProfileChanges,
  type UserLanguageChoice,
} from '../../domain/repositories/ProfileRepository';
import type { ProfileRemoteDataSource } from '../datasources/ProfileRemoteDataSource';
import { UpdateProfileDTO } from '../models/UpdateProfileDTO';

// Each call's rejection becomes its own failure, ServerException becomes ServerFailure
// (keeping what the request met), and
// any other error propagates.
const READ_ERRORS: ErrorMapping = {
  exact: [
    [ProfileException, () => new CredentialFailure()],
    SERVER_FAILURE,
  ],
};
const CHANGE_ERRORS: ErrorMapping = {
  exact: [
    [UpdateProfileException, () => new UpdateCredentialFailure()],
    SERVER_FAILURE,
  ],
};
const TARGET_LANGUAGE_ERRORS: ErrorMapping = {
  exact: [
    [TargetLanguagesException, () => new CredentialFailure()],
    SERVER_FAILURE,
  ],
};

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly remote: ProfileRemoteDataSource) {
    super();
  }

  getProfile(): Promise<Result<ProfileEntity>> {
    return this.read();
  }

  getProfileFromHash(): Promise<Result<ProfileEntity>> {
    return this.read();
  }

  updateProfile(params: ProfileChanges): Promise<Result<ProfileEntity>> {
    return this.change(
      new UpdateProfileDTO({ firstName: params.firstName, lastName: params.lastName, birthDate: params.birthDate }),
    );
  }

  selectUserLanguage(params: UserLanguageChoice): Promise<Result<ProfileEntity>> {
    return this.change(new UpdateProfileDTO({ userLanguage: params.userLanguageId }));
  }

  getTargetLanguages(): Promise<Result<TargetLanguageEntity[]>> {
    return guard(() => this.remote.getTargetLanguages(), TARGET_LANGUAGE_ERRORS);
  }

  private read(): Promise<Result<ProfileEntity>> {
    return guard(() => this.remote.getProfile(), READ_ERRORS);
  }

  private change(body: UpdateProfileDTO): Promise<Result<ProfileEntity>> {
    return guard(() => this.remote.updateProfile(body), CHANGE_ERRORS);
  }
}
