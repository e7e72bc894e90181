import {
  create as createAxios,
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { SecureStoreUnavailableError } from '../cache/SecureStoreUnavailableError';
import type { NavigationManager } from '../navigation/NavigationManager';
import { errorText, logger } from '../utils/logger';
import { ApiUrl } from './ApiUrl';
import type { HttpInterceptor } from './HttpClient';
import { encodeJsonRequestBody } from './jsonRequestBody';
import { DEFAULT_LOGGING, LoggingInterceptor, maskText } from './LoggingInterceptor';
import type { TokenService } from './TokenService';

/**
 * 15 seconds. Connect and receive should each be limited to 15 s; axios has a
 * single `timeout` for the whole exchange, so this one value stands for both.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/** A response is a response when its status is known and below 500. */
export const acceptStatus = (status: number | undefined): boolean =>
  status !== undefined && status < 500;

export interface ApiInterceptorOptions {
  /** The time-out of every request, the refresh and its repeat included. */
  timeoutMs?: number;
}

/**
 * The first interceptor of the shared client: base URL, JSON content type, bearer token,
 * time-out and status acceptance on every request; one token refresh and one repeat on a
 * 401; sign-out on the device and the welcome route when the refresh fails.
 */
export class ApiInterceptor implements HttpInterceptor {
  private readonly errorLogger = new LoggingInterceptor(DEFAULT_LOGGING);
  private refreshInProgress = false;
  private readonly timeoutMs: number;

  constructor(
    private readonly tokenService: TokenService,
    /** Looked up only when a refresh fails, so the router is not built with the HTTP client. */
    private readonly navigationManager: () => NavigationManager,
    options: ApiInterceptorOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  /** True while a refresh is under way; the only state shared between requests. */
  get isRefreshing(): boolean {
    return this.refreshInProgress;
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    config.baseURL = ApiUrl.baseUrl;
    const accessToken = await this.readAccessToken();
    // Every header that was on the request before is dropped.
    const headers = new AxiosHeaders();
    headers.set('content-type', 'application/json');
    if (accessToken) headers.set('authorization', `Bearer ${accessToken}`);
    config.headers = headers;
    // Keeps the content type on bodiless requests, which axios's XHR transport would strip.
    config.transformRequest = encodeJsonRequestBody;
    config.timeout = this.timeoutMs;
    config.validateStatus = acceptStatus;
    return config;
  };

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    logger.info(`RESPONSE[${response.status}] => PATH: ${maskText(response.config.url ?? '')}`);
    if (response.status !== 401 || this.refreshInProgress) return response;
    // Set before any wait, so that a 401 arriving meanwhile is handed on unchanged.
    this.refreshInProgress = true;
    try {
      const repeat = await this.refreshAndRepeat(response);
      if (repeat) {
        this.refreshInProgress = false;
        return repeat;
      }
    } catch (error) {
      if (error instanceof SecureStoreUnavailableError) {
        // The refresh token is stored but cannot be read now (a locked phone): the session is
        // kept, and the next 401 tries again.
        logger.warning(`ApiInterceptor: no refresh now, the session is kept: ${errorText(error)}`);
        this.refreshInProgress = false;
        return response;
      }
      logger.error(`Ошибка при обновлении токена: ${errorText(error)}`);
    }
    this.refreshInProgress = false;
    await this.signOutOnDevice();
    // The interrupted request ends with its 401: the caller sees `UnauthorizedException`.
    return response;
  };

  onError = (error: AxiosError): void => {
    this.errorLogger.onError(error);
    // Returning nothing hands the error on unchanged.
  };

  /** A store that cannot be read never blocks a request: it goes out without a token. */
  private async readAccessToken(): Promise<string | null> {
    try {
      return await this.tokenService.getAccessToken();
    } catch (error) {
      logger.warning(`ApiInterceptor: the access token could not be read: ${errorText(error)}`);
      return null;
    }
  }

  /**
   * Steps 4 to 7: the repeat's response, or undefined when the refresh was answered with an
   * accepted status other than 200. Throws for every failure that is logged.
   */
  private async refreshAndRepeat(response: AxiosResponse): Promise<AxiosResponse | undefined> {
    const refreshToken = await this.tokenService.getRefreshToken();
    if (!refreshToken) throw new Error('Refresh token is empty');
    const client = this.refreshClient();
    const refreshed = await client.post(ApiUrl.refreshToken, { refresh_token: refreshToken });
    if (refreshed.status !== 200) return undefined;
    const { accessToken, refreshToken: newRefreshToken } = readTokenPair(refreshed.data);
    await this.tokenService.setTokens(accessToken, newRefreshToken);
    const original = response.config;
    const headers = AxiosHeaders.from(original.headers);
    headers.set('authorization', `Bearer ${accessToken}`);
    // The interrupted request unchanged but for its token, on the client without interceptors.
    return client.request({ ...original, headers });
  }

  /** No interceptors; the same time-out as every request, so a hung refresh ends. */
  private refreshClient(): AxiosInstance {
    return createAxios({
      baseURL: ApiUrl.baseUrl,
      validateStatus: acceptStatus,
      timeout: this.timeoutMs,
      transformRequest: encodeJsonRequestBody,
    });
  }

  private async signOutOnDevice(): Promise<void> {
    try {
      await this.tokenService.clearTokens();
    } catch (error) {
      // The learner still reaches the welcome screen; the next sign-in replaces the tokens.
      logger.error(`ApiInterceptor: the tokens could not be cleared: ${errorText(error)}`);
    }
    logger.warning('ApiInterceptor: the token refresh failed; signed out, going to /auth');
    try {
      this.navigationManager().navigateToAuth();
    } catch (error) {
      logger.error(`ApiInterceptor: could not go to /auth: ${errorText(error)}`);
    }
  }
}

function readTokenPair(body: unknown): { accessToken: string; refreshToken: string } {
  const record = body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const accessToken = record.access_token;
  const refreshToken = record.refresh_token;
  if (typeof accessToken !== 'string') throw new TypeError('"access_token" is not a text');
  if (typeof refreshToken !== 'string') throw new TypeError('"refresh_token" is not a text');
  return { accessToken, refreshToken };
}
