import {
  isExactly,
  ProfileException,
  ServerException,
  TargetLanguagesException,
  UpdateProfileException,
} from '../../../../core/errors/exceptions';
import { CredentialFailure, ServerFailure, UpdateCredentialFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import type { ProfileEntity } from '../../domain/entities/ProfileEntity';
import type { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import {
  ProfileRepository,
  type ProfileChanges,
  type UserLanguageChoice,
} from '../../domain/repositories/ProfileRepository';
import type { ProfileRemoteDataSource } from '../datasources/ProfileRemoteDataSource';
import { UpdateProfileDTO } from '../models/UpdateProfileDTO';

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

  async getTargetLanguages(): Promise<Result<TargetLanguageEntity[]>> {
    try {
      return Result.success(await this.remote.getTargetLanguages());
    } catch (error) {
      if (isExactly(error, TargetLanguagesException)) return Result.failure(new CredentialFailure());
      if (isExactly(error, ServerException)) return Result.failure(new ServerFailure());
      throw error;
    }
  }

  private async read(): Promise<Result<ProfileEntity>> {
    try {
      return Result.success(await this.remote.getProfile());
    } catch (error) {
      if (isExactly(error, ProfileException)) return Result.failure(new CredentialFailure());
      if (isExactly(error, ServerException)) return Result.failure(new ServerFailure());
      throw error;
    }
  }

  private async change(body: UpdateProfileDTO): Promise<Result<ProfileEntity>> {
    try {
      return Result.success(await this.remote.updateProfile(body));
    } catch (error) {
      if (isExactly(error, UpdateProfileException)) return Result.failure(new UpdateCredentialFailure());
      if (isExactly(error, ServerException)) return Result.failure(new ServerFailure());
      throw error;
    }
  }
}
