import { isAxiosError, type AxiosResponse } from 'axios';

import {
  BadRequestException,
  FetchDataException,
  ForbiddenException,
  InternalServerException,
  NetworkException,
  NotFoundException,
  UnauthorizedException,
  UnprocessableContentException,
  type ApiException,
} from '../errors/ApiException';
import type { HttpClient } from './HttpClient';
import { API_SERVICE_LOGGING, LoggingInterceptor } from './LoggingInterceptor';
import { Method } from './Method';

type ApiExceptionClass = new (message: string) => ApiException;

const BY_STATUS = new Map<number, ApiExceptionClass>([
  [400, BadRequestException],
  [401, UnauthorizedException],
  [403, ForbiddenException],
  [404, NotFoundException],
  [422, UnprocessableContentException],
  [500, InternalServerException],
]);

export type RequestBody = Record<string, unknown>;

/** The one request executor: sends a request and turns its status into a body or an exception. */
export class ApiService {
  constructor(private readonly client: HttpClient) {
    client.add(new LoggingInterceptor(API_SERVICE_LOGGING));
  }

  async execute(method: Method, path: string, data?: RequestBody | null): Promise<unknown> {
    let response: AxiosResponse;
    try {
      response = await this.client.axios.request({
        method,
        url: path,
        // A GET carries no body even when one is given.
        data: method === Method.get ? undefined : (data ?? undefined),
      });
    } catch (error) {
      if (isAxiosError(error)) {
        if (error.response) return evaluate(error.response);
        throw new NetworkException(error.message || 'No response from the server', error);
      }
      throw error;
    }
    return evaluate(response);
  }
}

// The status of an answer that `execute` turned into an error, for callers that must tell
// a refusal (4xx) from a passing fault (5xx) without changing the errors' shape.
const answeredStatus = new WeakMap<object, number>();

/** The HTTP status behind an error of `execute`; undefined when no answer came. */
export function answeredStatusOf(error: unknown): number | undefined {
  return typeof error === 'object' && error !== null ? answeredStatus.get(error) : undefined;
}

function evaluate(response: AxiosResponse): unknown {
  const status = response.status;
  if (status === 200 || status === 201) return response.data;
  try {
    const Kind = BY_STATUS.get(status);
    if (Kind) throw new Kind(messageOf(response.data));
    throw new FetchDataException(
      `Error occured while Communication with Server with StatusCode : ${status}`,
    );
  } catch (error) {
    if (typeof error === 'object' && error !== null) answeredStatus.set(error, status);
    throw error;
  }
}

function messageOf(body: unknown): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`The error body is not a JSON object: ${String(body).slice(0, 200)}`);
  }
  const message = (body as Record<string, unknown>).message;
  if (message === undefined || message === null) return 'null';
  return typeof message === 'string' ? message : JSON.stringify(message);
}
