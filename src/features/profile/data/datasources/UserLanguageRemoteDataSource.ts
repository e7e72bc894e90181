import type { ChangePasswordRequestDto } from '../models/ChangePasswordRequestDto';
import type { CreateUserLanguageRequestDTO } from '../models/CreateUserLanguageRequestDTO';
import type { UpdateUserLanguageRequestDTO } from '../models/UpdateUserLanguageRequestDTO';
import type { UserLanguageResponseDTO } from '../models/UserLanguageResponseDTO';

/** Abstract so that it can key the service registry. */
export abstract class UserLanguageRemoteDataSource {
  abstract getUserLanguages(): Promise<UserLanguageResponseDTO[]>;
  abstract createUserLanguages(body: CreateUserLanguageRequestDTO): Promise<UserLanguageResponseDTO>;
  abstract updateUserLanguageLevel(request: UpdateUserLanguageRequestDTO): Promise<void>;
  abstract changePassword(body: ChangePasswordRequestDto): Promise<void>;
}
