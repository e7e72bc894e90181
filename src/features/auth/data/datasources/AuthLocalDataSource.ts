import { ACCESS_TOKEN_KEY } from '../../../../core/api/TokenService';
import type { HiveLocalStorage } from '../../../../core/cache/HiveLocalStorage';
import type { SecureLocalStorage } from '../../../../core/cache/SecureLocalStorage';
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
    let accessToken: string;
    let user: object | null;
    try {
      // Two separate stores: read side by side, so a start waits for the slower one only.
      [accessToken, user] = await Promise.all([
        this.secureLocalStorage.load(ACCESS_TOKEN_KEY),
        this.hiveLocalStorage.load(),
      ]);
    } catch (error) {
      // A broken secure store or a corrupt box file reads as signed out.
      logger.error(`Error in checkSignInStatus: ${errorText(error)}`);
      throw new CacheException();
    }
    if (user && accessToken.length > 0 && user instanceof UserDTO) return user;
    throw new CacheException();
  }
}
