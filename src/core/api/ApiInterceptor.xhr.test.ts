/** @jest-environment jsdom */
import '../../../test/jsdomTextCodec';

import type { ServerResponse } from 'http';

import { readEnvAsset } from '../../../metro/envAsset';
import { FakeNavigationManager, MemorySecureKeyValueStore } from '../../../test/authFakes';
import { type RecordedRequest, startLocalServer } from '../../../test/localHttpServer';
import { dotEnv } from '../../configs/env/EnvConfig';
import { SecureLocalStorage } from '../cache/SecureLocalStorage';
import { UnauthorizedException } from '../errors/ApiException';
import { logger } from '../utils/logger';
import { ApiInterceptor } from './ApiInterceptor';
import { ApiService } from './ApiService';
import { HttpClient } from './HttpClient';
import { Method } from './Method';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenService } from './TokenService';

// jsdom's XMLHttpRequest sends real requests, so axios runs its XHR transport here: the one
// that browsers and React Native use, and that strips content-type from bodiless requests.

type Answer = (request: RecordedRequest, response: ServerResponse) => void;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'content-type, authorization',
  'access-control-allow-methods': 'GET, POST, PATCH, PUT, DELETE',
};

function reply(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { ...CORS, 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

let answer: Answer;
let server: Awaited<ReturnType<typeof startLocalServer>>;
let secure: MemorySecureKeyValueStore;
let navigation: FakeNavigationManager;
let interceptor: ApiInterceptor;
let api: ApiService;
let warnings: string[];

/** What reached the server, preflights left out. */
const received = () => server.requests.filter((request) => request.method !== 'OPTIONS');

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS);
      response.end();
    } else {
      answer(request, response);
    }
  });
});
afterAll(() => server.close());

function build(timeoutMs?: number): void {
  navigation = new FakeNavigationManager();
  interceptor = new ApiInterceptor(
    new TokenService(new SecureLocalStorage(secure)),
    () => navigation,
    timeoutMs === undefined ? {} : { timeoutMs },
  );
  const client = new HttpClient();
  client.add(interceptor);
  api = new ApiService(client);
}

let restoreSink: ReturnType<typeof logger.setSink>;
beforeEach(() => {
  server.requests.length = 0;
  dotEnv.clear();
  dotEnv.load(readEnvAsset(`BASE_URL=${server.url}\nBASE_URL_PREFIX=/api\n`));
  secure = new MemorySecureKeyValueStore();
  secure.values.set(ACCESS_TOKEN_KEY, 'old-access');
  secure.values.set(REFRESH_TOKEN_KEY, 'old-refresh');
  warnings = [];
  restoreSink = logger.setSink((level, text) => {
    if (level !== 'debug') warnings.push(text);
  });
  build();
});
afterEach(() => {
  logger.setSink(restoreSink);
  dotEnv.clear();
});

describe('ApiInterceptor over the XHR transport', () => {
  it('sends the JSON content type on every method, bodiless requests included', async () => {
    answer = (_request, response) => reply(response, 200, { ok: true });

    await api.execute(Method.get, '/profile');
    await api.execute(Method.get, '/lessons?level=B1&targetLanguageId=3', { ignored: true });
    await api.execute(Method.post, '/auth/forgot-password', { email: 'anna@example.com' });
    await api.execute(Method.patch, '/user-languages/4/level', { currentLevel: 'B1' });
    await api.execute(Method.post, '/lessons/9/history');

    expect(
      received().map(({ method, url, headers, body }) => [
        method,
        url,
        headers['content-type'],
        headers.authorization,
        body,
      ]),
    ).toEqual([
      ['GET', '/api/profile', 'application/json', 'Bearer old-access', ''],
      [
        'GET',
        '/api/lessons?level=B1&targetLanguageId=3',
        'application/json',
        'Bearer old-access',
        '',
      ],
      [
        'POST',
        '/api/auth/forgot-password',
        'application/json',
        'Bearer old-access',
        '{"email":"anna@example.com"}',
      ],
      [
        'PATCH',
        '/api/user-languages/4/level',
        'application/json',
        'Bearer old-access',
        '{"currentLevel":"B1"}',
      ],
      ['POST', '/api/lessons/9/history', 'application/json', 'Bearer old-access', ''],
    ]);
  });

  it('sends the refresh and the repeated GET with the JSON content type too', async () => {
    answer = (request, response) => {
      if (request.url === '/api/auth/refresh-token') {
        reply(response, 200, { access_token: 'new-access', refresh_token: 'new-refresh' });
      } else if (request.headers.authorization === 'Bearer new-access') {
        reply(response, 200, { name: 'Anna' });
      } else {
        reply(response, 401, { message: 'expired' });
      }
    };

    expect(await api.execute(Method.get, '/profile')).toEqual({ name: 'Anna' });

    expect(received().map((r) => [r.method, r.url, r.headers['content-type'], r.body])).toEqual([
      ['GET', '/api/profile', 'application/json', ''],
      ['POST', '/api/auth/refresh-token', 'application/json', '{"refresh_token":"old-refresh"}'],
      ['GET', '/api/profile', 'application/json', ''],
    ]);
  });

  it('ends a request whose refresh never answers, signs out, and refreshes again later', async () => {
    build(300);
    const hung: ServerResponse[] = [];
    answer = (request, response) => {
      if (request.url === '/api/auth/refresh-token') hung.push(response);
      else reply(response, 401, { message: 'expired' });
    };

    const outcome = api.execute(Method.get, '/profile');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('still pending after 5 s')), 5_000);
    });
    // A deadline left running would hold the test process open after the file ends.
    await expect(Promise.race([outcome, deadline]))
      .rejects.toBeInstanceOf(UnauthorizedException)
      .finally(() => clearTimeout(timer));

    expect(interceptor.isRefreshing).toBe(false);
    expect(secure.values.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(secure.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(navigation.toAuth).toBe(1);
    expect(warnings.filter((line) => line.includes('Ошибка при обновлении токена: '))).toHaveLength(
      1,
    );

    // The flag is clear: the next 401 starts a refresh of its own.
    secure.values.set(REFRESH_TOKEN_KEY, 'second-refresh');
    await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(hung).toHaveLength(2);
    for (const response of hung) response.destroy();
  });
});
