import type { ApiService } from '../../../../core/api/ApiService';
import { ApiUrl } from '../../../../core/api/ApiUrl';
import { Method } from '../../../../core/api/Method';
import {
  BadRequestException,
  UnprocessableContentException,
} from '../../../../core/errors/ApiException';
import {
  AuthException,
  DuplicateEmailException,
  isExactly,
  ServerException,
  serverExceptionOf,
} from '../../../../core/errors/exceptions';
import { errorText, logger } from '../../../../core/utils/logger';
import { type AuthJwtTokensDTO, AuthJwtTokensMapper } from '../models/AuthJwtTokensDTO';
import type { LoginDTO } from '../models/LoginDTO';
import type { RegisterDTO } from '../models/RegisterDTO';

export abstract class AuthRemoteDataSource {
  abstract login(dto: LoginDTO): Promise<AuthJwtTokensDTO>;
  abstract register(dto: RegisterDTO): Promise<AuthJwtTokensDTO>;
  abstract forgotPassword(email: string): Promise<void>;
  abstract logout(): Promise<void>;
}

/** The account calls to the backend, through `ApiService`. */
export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  constructor(private readonly apiService: ApiService) {}

  async login(dto: LoginDTO): Promise<AuthJwtTokensDTO> {
    try {
      const body = await this.apiService.execute(Method.post, ApiUrl.login, dto.toJson());
      return AuthJwtTokensMapper.fromServerJson(requireObject(body));
    } catch (error) {
      if (isExactly(error, UnprocessableContentException)) throw new AuthException();
      throw serverException('login', error);
    }
  }

  async register(dto: RegisterDTO): Promise<AuthJwtTokensDTO> {
    try {
      const body = await this.apiService.execute(Method.post, ApiUrl.register, dto.toJson());
      return AuthJwtTokensMapper.fromServerJson(requireObject(body));
    } catch (error) {
      if (isExactly(error, BadRequestException)) throw new DuplicateEmailException();
      throw serverException('register', error);
    }
  }

  async forgotPassword(email: string): Promise<void> {
    try {
      // The answer's body is ignored.
      await this.apiService.execute(Method.post, ApiUrl.forgotPassword, { email });
    } catch (error) {
      throw serverException('forgotPassword', error);
    }
  }

  /** Sends nothing: the backend keeps no session. Yields once to the event loop. */
  async logout(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

function requireObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(
      `Expected a JSON object, got ${Array.isArray(body) ? 'a list' : typeof body}`,
    );
  }
  return body as Record<string, unknown>;
}

function serverException(operation: string, error: unknown): ServerException {
  logger.error(`Error in ${operation}: ${errorText(error)}`);
  return serverExceptionOf(error);
}
