import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logger, type Logger } from '../utils/logger';
import type { HttpInterceptor } from './HttpClient';

const MASK = '***';
/** Names of members, headers and query parameters whose values are secrets. */
const SECRET_NAME = /password|token|secret|signature|^sig$|authorization|api[-_]?key/i;
/** A query or fragment parameter: its lead-in, its name and its value. */
const PARAMETER = /([?&;#])([^=&;#?\s"']+)=([^&;#\s"']*)/g;
const BEARER = /\b(Bearer\s+)[^\s"',]+/gi;
/** A JWT: a base64url JSON header ("eyJ"), a payload and an optional signature. */
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;

/**
 * A text with the secrets inside it masked: values of token-like query parameters (an audio
 * address carries its own token), bearer credentials and anything shaped like a JWT.
 */
export function maskText(text: string): string {
  return text
    .replace(PARAMETER, (whole, lead: string, name: string) =>
      SECRET_NAME.test(name) ? `${lead}${name}=${MASK}` : whole,
    )
    .replace(BEARER, `$1${MASK}`)
    .replace(JWT, MASK);
}

/** A copy of a body with every secret masked: members named like secrets, and inside texts. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      masked[key] = SECRET_NAME.test(key) ? MASK : maskSecrets(member);
    }
    return masked;
  }
  return value;
}

function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = SECRET_NAME.test(name) ? MASK : maskSecrets(value);
  }
  return masked;
}

function parseIfJson(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export interface LoggingOptions {
  request: boolean;
  requestHeader: boolean;
  requestBody: boolean;
  responseHeader: boolean;
  responseBody: boolean;
  error: boolean;
  compact: boolean;
  maxWidth: number;
}

export const API_SERVICE_LOGGING: LoggingOptions = {
  request: true,
  requestHeader: true,
  requestBody: true,
  responseHeader: false,
  responseBody: true,
  error: false,
  compact: true,
  maxWidth: 90,
};

/** The logging library's defaults; the auth interceptor uses only its error printing. */
export const DEFAULT_LOGGING: LoggingOptions = {
  request: true,
  requestHeader: false,
  requestBody: false,
  responseHeader: false,
  responseBody: true,
  error: true,
  compact: true,
  maxWidth: 90,
};

function wrap(text: string, width: number): string {
  return text
    .split('\n')
    .flatMap((line) => {
      const pieces: string[] = [];
      for (let start = 0; start < line.length; start += width)
        pieces.push(line.slice(start, start + width));
      return pieces.length ? pieces : [''];
    })
    .join('\n');
}

function urlOf(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return maskText(`${config.baseURL ?? ''}${config.url ?? ''}`);
}

/**
 * Prints requests and responses for development. Secrets never reach the log: headers and
 * members named like secrets are masked, and so are secrets inside logged texts.
 */
export class LoggingInterceptor implements HttpInterceptor {
  constructor(
    private readonly options: LoggingOptions = DEFAULT_LOGGING,
    private readonly out: Logger = logger,
  ) {}

  private print(text: string): void {
    this.out.debug(wrap(text, this.options.maxWidth));
  }

  private stringify(value: unknown): string {
    return this.options.compact ? JSON.stringify(value) : JSON.stringify(value, null, 2);
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!this.options.request) return config;
    const lines = [`Request ║ ${(config.method ?? 'get').toUpperCase()} ║ ${urlOf(config)}`];
    if (this.options.requestHeader) {
      const headers = maskHeaders({ ...(config.headers?.toJSON?.() ?? config.headers ?? {}) });
      lines.push(`Headers ${this.stringify(headers)}`);
    }
    if (this.options.requestBody && config.data !== undefined) {
      lines.push(`Body ${this.stringify(maskSecrets(parseIfJson(config.data)))}`);
    }
    this.print(lines.join('\n'));
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (!this.options.responseBody) return response;
    const lines = [`Response ║ ${response.status} ║ ${urlOf(response.config)}`];
    if (this.options.responseHeader)
      lines.push(`Headers ${this.stringify(maskHeaders({ ...response.headers }))}`);
    lines.push(`Body ${this.stringify(maskSecrets(response.data))}`);
    this.print(lines.join('\n'));
    return response;
  };

  onError = (error: AxiosError): void => {
    if (!this.options.error) return;
    const response = error.response;
    const lines = [
      `Error ║ ${response?.status ?? error.code ?? 'no status'} ║ ${urlOf(error.config)}`,
    ];
    if (response) lines.push(`Body ${this.stringify(maskSecrets(response.data))}`);
    else lines.push(maskText(error.message));
    this.print(lines.join('\n'));
  };
}
