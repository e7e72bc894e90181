import type { ApiService } from '../../../../core/api/ApiService';
import { ApiUrl } from '../../../../core/api/ApiUrl';
import { Method } from '../../../../core/api/Method';
import { UnprocessableContentException } from '../../../../core/errors/ApiException';
import {
  ChangePasswordException,
  isExactly,
  ServerException,
  serverExceptionOf,
  UserLanguagesException,
} from '../../../../core/errors/exceptions';
import { errorText, logger } from '../../../../core/utils/logger';
import type { ChangePasswordRequestDto } from '../models/ChangePasswordRequestDto';
import type { CreateUserLanguageRequestDTO } from '../models/CreateUserLanguageRequestDTO';
import type { UpdateUserLanguageRequestDTO } from '../models/UpdateUserLanguageRequestDTO';
import { UserLanguageResponseDTO } from '../models/UserLanguageResponseDTO';
import { UserLanguageRemoteDataSource } from './UserLanguageRemoteDataSource';

export class UserLanguageRemoteDataSourceImpl extends UserLanguageRemoteDataSource {
  constructor(private readonly api: ApiService) {
    super();
  }

  async getUserLanguages(): Promise<UserLanguageResponseDTO[]> {
    try {
      const answer = await this.api.execute(Method.get, ApiUrl.userLanguages);
      if (!Array.isArray(answer)) throw new ServerException();
      return answer.map((element) => UserLanguageResponseDTO.fromJson(element));
    } catch (error) {
      throw this.mapped('Error in getUserLanguages: ', error);
    }
  }

  async createUserLanguages(body: CreateUserLanguageRequestDTO): Promise<UserLanguageResponseDTO> {
    try {
      return UserLanguageResponseDTO.fromJson(await this.api.execute(Method.post, ApiUrl.userLanguages, body.toJson()));
    } catch (error) {
      throw this.mapped('Error in createUserLanguages: ', error);
    }
  }

  async updateUserLanguageLevel(request: UpdateUserLanguageRequestDTO): Promise<void> {
    try {
      // The answer's body is not read: any accepted status is success.
      await this.api.execute(Method.patch, ApiUrl.userLanguageLevel(request.id), request.toJson());
    } catch (error) {
      throw this.mapped('Error in updateUserLanguageLevel: ', error);
    }
  }

  async changePassword(body: ChangePasswordRequestDto): Promise<void> {
    try {
      // The answer's body is not read: any accepted status is success.
      await this.api.execute(Method.post, ApiUrl.changePassword, body.toJson());
    } catch (error) {
      if (isExactly(error, UnprocessableContentException)) throw new ChangePasswordException();
      logger.error('Error in changePassword: ' + errorText(error));
      throw serverExceptionOf(error);
    }
  }

  private mapped(logPrefix: string, error: unknown): Error {
    if (isExactly(error, UnprocessableContentException)) return new UserLanguagesException();
    logger.error(logPrefix + errorText(error));
    return serverExceptionOf(error);
  }
}
