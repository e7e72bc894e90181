import { ACCESS_TOKEN_KEY } from '../../../../core/api/TokenService';
import type { HiveLocalStorage } from '../../../../core/cache/HiveLocalStorage';
import type { SecureLocalStorage } from '../../../../core/cache/SecureLocalStorage';
import { SecureStoreUnavailableError } from '../../../../core/cache/SecureStoreUnavailableError';
import { CacheException } from '../../../../core/errors/exceptions';
import { errorText, logger } from '../../../../core/utils/logger';
import { UserDTO } from '../models/UserDTO';

export abstract class AuthLocalDataSource {
  abstract checkSignInStatus(): Promise<UserDTO>;
}

/** The sign-in check from the device alone: an access token and a user record. */
export class AuthLocalDataSourceImpl implements AuthLocalDataSource {
  constructor(
    private readonly secureLocalStorage: SecureLocalStorage,
    private readonly hiveLocalStorage: HiveLocalStorage,
  ) {}

  async checkSignInStatus(): Promise<UserDTO> {
    // Two separate stores: read side by side, so a start waits for the slower one only.
    const [token, record] = await Promise.allSettled([
      this.secureLocalStorage.load(ACCESS_TOKEN_KEY),
      this.hiveLocalStorage.load(),
    ]);
    const failure =
      record.status === 'rejected'
        ? record.reason
        : token.status === 'rejected'
          ? token.reason
          : undefined;
    const user = record.status === 'fulfilled' ? record.value : null;
    if (failure instanceof SecureStoreUnavailableError && user instanceof UserDTO) {
      // The token is stored but cannot be read now (a locked keychain): the session is kept.
      logger.warning(
        `checkSignInStatus: signed in, the token to be read later: ${errorText(failure)}`,
      );
      return user;
    }
    if (failure !== undefined) {
      // A broken secure store or a corrupt box file reads as signed out.
      logger.error(`Error in checkSignInStatus: ${errorText(failure)}`);
      throw new CacheException();
    }
    const accessToken = token.status === 'fulfilled' ? token.value : '';
    if (user && accessToken.length > 0 && user instanceof UserDTO) return user;
    throw new CacheException();
  }
}
