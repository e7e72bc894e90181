import {
  ChangePasswordException,
  isExactly,
  ServerException,
  UserLanguagesException,
} from '../../../../core/errors/exceptions';
import {
  ChangePasswordFailure,
  CredentialFailure,
  ServerFailure,
  UpdateCredentialFailure,
} from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import type { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import {
  type LevelChange,
  type NewUserLanguage,
  type PasswordChange,
  UserLanguageRepository,
} from '../../domain/repositories/UserLanguageRepository';
import type { UserLanguageRemoteDataSource } from '../datasources/UserLanguageRemoteDataSource';
import { ChangePasswordRequestDto } from '../models/ChangePasswordRequestDto';
import { CreateUserLanguageRequestDTO } from '../models/CreateUserLanguageRequestDTO';
import { UpdateUserLanguageRequestDTO } from '../models/UpdateUserLanguageRequestDTO';

export class UserLanguageRepositoryImpl extends UserLanguageRepository {
  constructor(private readonly remote: UserLanguageRemoteDataSource) {
    super();
  }

  async getUserLanguages(): Promise<Result<UserLanguageEntity[]>> {
    try {
      return Result.success(await this.remote.getUserLanguages());
    } catch (error) {
      return failureOf(error, CredentialFailure);
    }
  }

  async createUserLanguage(params: NewUserLanguage): Promise<Result<UserLanguageEntity>> {
    try {
      return Result.success(await this.remote.createUserLanguages(new CreateUserLanguageRequestDTO(params.targetLanguageId)));
    } catch (error) {
      return failureOf(error, CredentialFailure);
    }
  }

  async updateUserLanguageLevel(params: LevelChange): Promise<Result<void>> {
    try {
      await this.remote.updateUserLanguageLevel(new UpdateUserLanguageRequestDTO(params.userLanguageId, params.level));
      return Result.success(undefined);
    } catch (error) {
      // A rejected level is an invalid change, unlike a rejected list or creation.
      return failureOf(error, UpdateCredentialFailure);
    }
  }

  async changePassword(params: PasswordChange): Promise<Result<void>> {
    try {
      await this.remote.changePassword(new ChangePasswordRequestDto(params.currentPassword, params.newPassword));
      return Result.success(undefined);
    } catch (error) {
      if (isExactly(error, ChangePasswordException)) return Result.failure(new ChangePasswordFailure());
      if (isExactly(error, ServerException)) return Result.failure(new ServerFailure());
      throw error;
    }
  }
}

/** `UserLanguagesException` becomes the operation's own failure; other exceptions pass through. */
function failureOf<T>(error: unknown, Rejected: new () => CredentialFailure | UpdateCredentialFailure): Result<T> {
  if (isExactly(error, UserLanguagesException)) return Result.failure(new Rejected());
  if (isExactly(error, ServerException)) return Result.failure(new ServerFailure());
  throw error;
}
