import type { SecureLocalStorage } from '../cache/SecureLocalStorage';
import { logger } from '../utils/logger';

export const ACCESS_TOKEN_KEY = 'access_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';

/** The bearer token pair in the secure store; empty text counts as no token. */
export class TokenService {
  constructor(private readonly storage: SecureLocalStorage) {}

  async getAccessToken(): Promise<string | null> {
    return nonEmpty(await this.storage.load(ACCESS_TOKEN_KEY));
  }

  async getRefreshToken(): Promise<string | null> {
    return nonEmpty(await this.storage.load(REFRESH_TOKEN_KEY));
  }

  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.storage.save(ACCESS_TOKEN_KEY, accessToken);
    await this.storage.save(REFRESH_TOKEN_KEY, refreshToken);
  }

  async clearTokens(): Promise<void> {
    logger.warning('TokenService: clearing the access and refresh tokens');
    await this.storage.delete(ACCESS_TOKEN_KEY);
    await this.storage.delete(REFRESH_TOKEN_KEY);
  }
}

function nonEmpty(value: string): string | null {
  return value.length > 0 ? value : null;
}
