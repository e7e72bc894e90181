import type { ApiService, RequestBody } from '../src/core/api/ApiService';
import type { Method } from '../src/core/api/Method';

export interface ApiCall {
  readonly method: Method;
  readonly path: string;
  readonly data?: RequestBody | null;
}

/** What the fake executor does with a call: the decoded body, or a throw. */
export type ApiReply = (call: ApiCall) => unknown;

/** `ApiService` with a scripted answer; records every call. */
export class FakeApi {
  readonly calls: ApiCall[] = [];

  constructor(public reply: ApiReply = () => ({})) {}

  async execute(method: Method, path: string, data?: RequestBody | null): Promise<unknown> {
    const call: ApiCall = data === undefined ? { method, path } : { method, path, data };
    this.calls.push(call);
    return this.reply(call);
  }

  get service(): ApiService {
    return this as unknown as ApiService;
  }
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A profile answer as the backend sends it; `overrides` replace members (undefined drops one). */
export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: 3,
    firstName: 'Anna',
    lastName: 'Berg',
    phone: null,
    birthDate: '1990-04-12',
    language: 'ru',
    userLanguage: {
      id: 12,
      targetLanguage: { id: 4, targetLanguage: 'en', explanationLanguage: 'ru' },
      currentLevel: 'B1',
      updatedAt: '2026-03-01T10:00:00.000Z',
    },
    updatedAt: '2026-03-01T10:00:00.000Z',
    createdAt: '2026-01-01T09:00:00.000Z',
    ...overrides,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
