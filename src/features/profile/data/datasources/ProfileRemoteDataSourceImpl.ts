import type { ApiService } from '../../../../core/api/ApiService';
import { ApiUrl } from '../../../../core/api/ApiUrl';
import { Method } from '../../../../core/api/Method';
import { BadRequestException, UnprocessableContentException } from '../../../../core/errors/ApiException';
import {
  isExactly,
  ProfileException,
  ServerException,
  serverExceptionOf,
  TargetLanguagesException,
  UpdateProfileException,
} from '../../../../core/errors/exceptions';
import { errorText, logger } from '../../../../core/utils/logger';
import { ProfileDTO } from '../models/ProfileDTO';
import { TargetLanguageDTO } from '../models/TargetLanguageDTO';
import type { UpdateProfileDTO } from '../models/UpdateProfileDTO';
import { ProfileRemoteDataSource } from './ProfileRemoteDataSource';

export class ProfileRemoteDataSourceImpl extends ProfileRemoteDataSource {
  constructor(private readonly api: ApiService) {
    super();
  }

  async getProfile(): Promise<ProfileDTO> {
    try {
      return ProfileDTO.fromJson(await this.api.execute(Method.get, ApiUrl.profile));
    } catch (error) {
      if (isExactly(error, UnprocessableContentException)) throw new ProfileException();
      logger.error(`Error in getProfile: ${errorText(error)}`);
      throw serverExceptionOf(error);
    }
  }

  async updateProfile(body: UpdateProfileDTO): Promise<ProfileDTO> {
    try {
      return ProfileDTO.fromJson(await this.api.execute(Method.patch, ApiUrl.profile, body.toJson()));
    } catch (error) {
      if (isExactly(error, UnprocessableContentException) || isExactly(error, BadRequestException)) {
        throw new UpdateProfileException();
      }
      logger.error(`Error in UpdateProfileException: ${errorText(error)}`);
      throw serverExceptionOf(error);
    }
  }

  async getTargetLanguages(): Promise<TargetLanguageDTO[]> {
    try {
      const answer = await this.api.execute(Method.get, ApiUrl.targetLanguages);
      logger.info(`Target languages response: ${JSON.stringify(answer)}`);
      logger.info(`Response type: ${typeName(answer)}`);
      if (!Array.isArray(answer)) throw new ServerException();
      return answer.map((element) => TargetLanguageDTO.fromJson(element));
    } catch (error) {
      if (isExactly(error, UnprocessableContentException)) throw new TargetLanguagesException();
      logger.error(`Error in getTargetLanguages: ${errorText(error)}`);
      throw serverExceptionOf(error);
    }
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
}
