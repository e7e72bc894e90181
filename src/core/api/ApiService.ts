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
  UnreadableAnswerError,
  type ApiException,
} from '../errors/ApiException';
import type { HttpClient } from './HttpClient';
import { API_SERVICE_LOGGING, LoggingInterceptor } from './LoggingInterceptor';
import { Method } from './Method';

type ApiExceptionClass = new (message: string, status: number) => ApiException;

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

function evaluate(response: AxiosResponse): unknown {
  const status = response.status;
  if (status === 200 || status === 201) return response.data;
  const Kind = BY_STATUS.get(status);
  if (Kind) throw new Kind(messageOf(response.data, status), status);
  throw new FetchDataException(
    `Error occured while Communication with Server with StatusCode : ${status}`,
    status,
  );
}

function messageOf(body: unknown, status: number): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new UnreadableAnswerError(`The error body is not a JSON object: ${String(body).slice(0, 200)}`, status);
  }
  const message = (body as Record<string, unknown>).message;
  if (message === undefined || message === null) return 'null';
  return typeof message === 'string' ? message : JSON.stringify(message);
}
