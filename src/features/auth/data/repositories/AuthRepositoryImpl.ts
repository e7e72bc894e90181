import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../../../../core/api/TokenService';
import type { AccountDeviceData } from '../../../../core/cache/AccountDeviceData';
import type { HiveLocalStorage } from '../../../../core/cache/HiveLocalStorage';
import type { SecureLocalStorage } from '../../../../core/cache/SecureLocalStorage';
import {
  AuthException,
  CacheException,
  DuplicateEmailException,
} from '../../../../core/errors/exceptions';
import {
  CacheFailure,
  CredentialFailure,
  DuplicateEmailFailure,
} from '../../../../core/errors/failures';
import { guard, SERVER_FAILURE } from '../../../../core/usecases/guard';
import type { Result } from '../../../../core/usecases/Result';
import { jwtDecode } from '../../../../core/utils/jwtDecode';
import { errorText, logger } from '../../../../core/utils/logger';
import type { UserEntity } from '../../domain/entities/UserEntity';
import type {
  AuthCredentialsParams,
  AuthEmailParams,
  AuthRepository,
} from '../../domain/repositories/AuthRepository';
import type { AuthLocalDataSource } from '../datasources/AuthLocalDataSource';
import type { AuthRemoteDataSource } from '../datasources/AuthRemoteDataSource';
import { JwtPayloadMapper } from '../models/JwtPayloadMapper';
import { LoginDTO } from '../models/LoginDTO';
import { RegisterDTO } from '../models/RegisterDTO';
import type { UserDTO } from '../models/UserDTO';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remoteDataSource: AuthRemoteDataSource,
    private readonly localDataSource: AuthLocalDataSource,
    private readonly secureLocalStorage: SecureLocalStorage,
    private readonly hiveLocalStorage: HiveLocalStorage,
    private readonly accountData: AccountDeviceData,
  ) {}

  login(params: AuthCredentialsParams): Promise<Result<UserEntity>> {
    return guard(async () => {
      const tokens = await this.remoteDataSource.login(new LoginDTO(params.email, params.password));
      return this._handleAuthSuccess(tokens.accessToken, tokens.refreshToken);
    }, {
      exact: [
        [AuthException, () => new CredentialFailure()],
        SERVER_FAILURE,
      ],
    });
  }

  register(params: AuthCredentialsParams): Promise<Result<UserEntity>> {
    return guard(async () => {
      const tokens = await this.remoteDataSource.register(
        new RegisterDTO(params.email, params.password),
      );
      return this._handleAuthSuccess(tokens.accessToken, tokens.refreshToken);
    }, {
      exact: [
        [DuplicateEmailException, () => new DuplicateEmailFailure()],
        SERVER_FAILURE,
      ],
    });
  }

  checkSignInStatus(): Promise<Result<UserEntity>> {
    return guard(
      () => this.localDataSource.checkSignInStatus(),
      { exact: [[CacheException, () => new CacheFailure()]] },
    );
  }

  logout(): Promise<Result<void>> {
    return guard(async () => {
      await this.remoteDataSource.logout();
      // While the tokens still say whose data it is; a failure must not keep anyone signed in.
      await this.accountData.clear().catch((error: unknown) => {
        logger.error(`Sign-out left some of the account's device data: ${errorText(error)}`);
      });
      await this.secureLocalStorage.delete(ACCESS_TOKEN_KEY);
      await this.secureLocalStorage.delete(REFRESH_TOKEN_KEY);
      await this.hiveLocalStorage.delete();
    }, { exact: [SERVER_FAILURE] });
  }

  forgotPassword(params: AuthEmailParams): Promise<Result<void>> {
    return guard(
      () => this.remoteDataSource.forgotPassword(params.email),
      { exact: [SERVER_FAILURE] },
    );
  }

  /**
   * Stores the pair, then the user read from the access token's claims. When the claims
   * cannot be read the tokens stay stored, no user is written and the error propagates.
   */
  async _handleAuthSuccess(accessToken: string, refreshToken: string): Promise<UserDTO> {
    await this.secureLocalStorage.save(ACCESS_TOKEN_KEY, accessToken);
    await this.secureLocalStorage.save(REFRESH_TOKEN_KEY, refreshToken);
    const user = JwtPayloadMapper.fromPayload(jwtDecode(accessToken));
    await this.hiveLocalStorage.save(user);
    return user;
  }
}
