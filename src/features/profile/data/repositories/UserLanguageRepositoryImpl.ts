import { ChangePasswordException, UserLanguagesException } from '../../../../core/errors/exceptions';
import {
  ChangePasswordFailure,
  CredentialFailure,
  UpdateCredentialFailure,
} from '../../../../core/errors/failures';
import { type ErrorMapping, guard, SERVER_FAILURE } from '../../../../core/usecases/guard';
import type { Result } from '../../../../core/usecases/Result';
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

/** `UserLanguagesException` becomes the operation's own failure; other exceptions pass through. */
function userLanguageErrors(rejected: () => CredentialFailure | UpdateCredentialFailure): ErrorMapping {
  return {
    exact: [
      [UserLanguagesException, rejected],
      SERVER_FAILURE,
    ],
  };
}

const LIST_ERRORS = userLanguageErrors(() => new CredentialFailure());
// A rejected level is an invalid change, unlike a rejected list or creation.
const LEVEL_ERRORS = userLanguageErrors(() => new UpdateCredentialFailure());
const PASSWORD_ERRORS: ErrorMapping = {
  exact: [
    [ChangePasswordException, () => new ChangePasswordFailure()],
    SERVER_FAILURE,
  ],
};

export class UserLanguageRepositoryImpl extends UserLanguageRepository {
  constructor(private readonly remote: UserLanguageRemoteDataSource) {
    super();
  }

  getUserLanguages(): Promise<Result<UserLanguageEntity[]>> {
    return guard(() => this.remote.getUserLanguages(), LIST_ERRORS);
  }

  createUserLanguage(params: NewUserLanguage): Promise<Result<UserLanguageEntity>> {
    return guard(
      () => this.remote.createUserLanguages(new CreateUserLanguageRequestDTO(params.targetLanguageId)),
      LIST_ERRORS,
    );
  }

  updateUserLanguageLevel(params: LevelChange): Promise<Result<void>> {
    return guard(
      () => this.remote.updateUserLanguageLevel(new UpdateUserLanguageRequestDTO(params.userLanguageId, params.level)),
      LEVEL_ERRORS,
    );
  }

  changePassword(params: PasswordChange): Promise<Result<void>> {
    return guard(
      () => this.remote.changePassword(new ChangePasswordRequestDto(params.currentPassword, params.newPassword)),
      PASSWORD_ERRORS,
    );
  }
}
