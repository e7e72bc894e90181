/** @jest-environment node */
import { captureLog } from '../../../test/logCapture';
import { memoryBoxStore } from '../../../test/memoryBoxStore';
import {
  FakeNavigationManager,
  MemorySecureKeyValueStore,
  type RecordedRequest,
  type Reply,
  TestServer,
} from '../../../test/authFakes';
import { dotEnv } from '../../configs/env/EnvConfig';
import { registerCoreServices } from '../../configs/injector/configureDependencies';
import { ServiceRegistry } from '../../configs/injector/ServiceRegistry';
import { createDeviceSecureStore } from '../cache/deviceSecureStore';
import { SecureLocalStorage } from '../cache/SecureLocalStorage';
import { InternalServerException, UnauthorizedException } from '../errors/ApiException';
import { BackendAnswers } from './BackendAnswers';
import { ApiInterceptor, REQUEST_TIMEOUT_MS } from './ApiInterceptor';
import { ApiService } from './ApiService';
import { HttpClient } from './HttpClient';
import { LoggingInterceptor } from './LoggingInterceptor';
import { Method } from './Method';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenService } from './TokenService';
import { readEnvAsset } from '../../../metro/envAsset';

const PREFIX = '/v1';
const REFRESH = `${PREFIX}/auth/refresh-token`;
const REFRESH_LOG = 'Ошибка при обновлении токена: ';
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
]);

const server = new TestServer();
let secure: MemorySecureKeyValueStore;
let navigation: FakeNavigationManager;
let interceptor: ApiInterceptor;
let client: HttpClient;
let api: ApiService;
let log: ReturnType<typeof captureLog>;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  dotEnv.clear();
  dotEnv.load(readEnvAsset(`BASE_URL=${server.baseUrl}\nBASE_URL_PREFIX=${PREFIX}\n`));
  secure = new MemorySecureKeyValueStore();
  navigation = new FakeNavigationManager();
  interceptor = new ApiInterceptor(
    new TokenService(new SecureLocalStorage(secure)),
    () => navigation,
  );
  // The registry's wiring: ApiInterceptor first, then ApiService's own logging interceptor.
  client = new HttpClient();
  client.add(interceptor);
  api = new ApiService(client);
  log = captureLog();
});

afterEach(() => {
  log.restore();
  dotEnv.clear();
});

function storeTokens(access: string | null, refresh: string | null): void {
  if (access !== null) secure.values.set(ACCESS_TOKEN_KEY, access);
  if (refresh !== null) secure.values.set(REFRESH_TOKEN_KEY, refresh);
}

function logged(fragment: string): string[] {
  return log.lines.filter((line) => line.text.includes(fragment)).map((line) => line.level);
}

/** Answers the refresh with `refresh`, and `path` with 200 only for the new access token. */
function protectedRoute(refresh: Reply, repeat: Reply = { status: 200, body: { name: 'Anna' } }) {
  return (request: RecordedRequest): Reply => {
    if (request.url === REFRESH) return refresh;
    return request.headers.authorization === 'Bearer new-access'
      ? repeat
      : { status: 401, body: { message: 'expired' } };
  };
}

const NEW_PAIR: Reply = {
  status: 200,
  body: { access_token: 'new-access', refresh_token: 'new-refresh' },
};

describe('ApiInterceptor request hook', () => {
  it.each([
    ['no stored access token', null, undefined],
    ['an empty stored access token', '', undefined],
    ['a stored access token', 'abc.def.ghi', 'Bearer abc.def.ghi'],
  ])(
    'with %s sends content-type and the right authorization',
    async (_case, token, authorization) => {
      storeTokens(token, null);
      server.route = () => ({ status: 200, body: { ok: true } });
      // A header put on the request before the interceptor runs must be dropped.
      client.axios.defaults.headers.common['x-earlier'] = 'yes';

      await api.execute(Method.post, '/profile', { name: 'Anna' });

      const [request] = server.to(`${PREFIX}/profile`);
      expect(request.headers['content-type']).toBe('application/json');
      expect(request.headers.authorization).toBe(authorization);
      // Apart from what Node's HTTP transport adds, exactly the interceptor's headers arrive.
      const own = Object.keys(request.headers).filter((name) => !TRANSPORT_HEADERS.has(name));
      expect(own.sort()).toEqual(
        authorization ? ['authorization', 'content-type'] : ['content-type'],
      );
    },
  );

  it('sends a request without authorization when the token cannot be read', async () => {
    secure.read = async () => {
      throw new Error('OperationError: the stored record is damaged');
    };
    server.route = () => ({ status: 200, body: { ok: true } });

    expect(await api.execute(Method.post, '/auth/login', { email: 'a@b.co' })).toEqual({
      ok: true,
    });

    const [request] = server.to(`${PREFIX}/auth/login`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(logged('the access token could not be read')).toEqual(['warning']);
  });

  it('puts the base URL, a 15-second time-out and acceptance below 500 on the request', async () => {
    server.route = () => ({ status: 404, body: { message: 'missing' } });

    const response = await client.axios.get('/profile');

    expect(response.status).toBe(404);
    expect(response.config.baseURL).toBe(`${server.baseUrl}${PREFIX}`);
    expect(response.config.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(15_000);
    expect([200, 401, 499].map((s) => response.config.validateStatus!(s))).toEqual([
      true,
      true,
      true,
    ]);
    expect([500, 503].map((s) => response.config.validateStatus!(s))).toEqual([false, false]);
  });
});

describe('ApiInterceptor response hook', () => {
  it('logs every accepted response with its status and path', async () => {
    server.route = () => ({ status: 404, body: { message: 'missing' } });
    await expect(api.execute(Method.get, '/profile')).rejects.toThrow('missing');
    expect(logged('RESPONSE[404] => PATH: /profile')).toEqual(['info']);
  });

  it('answers a 401 with one refresh and one repeat carrying the new token', async () => {
    storeTokens('old-access', 'old-refresh');
    server.route = protectedRoute(NEW_PAIR, { status: 201, body: { id: 3 } });

    const body = await api.execute(Method.post, '/user-languages', { targetLanguageId: 5 });

    expect(body).toEqual({ id: 3 });
    const refreshes = server.to(REFRESH);
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body)).toEqual({ refresh_token: 'old-refresh' });
    const calls = server.to(`${PREFIX}/user-languages`);
    expect(calls.map((c) => c.headers.authorization)).toEqual([
      'Bearer old-access',
      'Bearer new-access',
    ]);
    // The repeat is the interrupted request unchanged but for its token.
    expect(calls[1].method).toBe('POST');
    expect(JSON.parse(calls[1].body)).toEqual({ targetLanguageId: 5 });
    expect(secure.values.get(ACCESS_TOKEN_KEY)).toBe('new-access');
    expect(secure.values.get(REFRESH_TOKEN_KEY)).toBe('new-refresh');
    expect(navigation.toAuth).toBe(0);
    expect(interceptor.isRefreshing).toBe(false);
  });

  it('returns a repeat that gets 401 again to its caller without a second refresh', async () => {
    storeTokens('old-access', 'old-refresh');
    server.route = protectedRoute(NEW_PAIR, { status: 401, body: { message: 'still no' } });

    await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(UnauthorizedException);

    expect(server.to(REFRESH)).toHaveLength(1);
    expect(server.to(`${PREFIX}/profile`)).toHaveLength(2);
    expect(navigation.toAuth).toBe(0);
  });

  it('refreshes once for two 401s at once: the first is repeated, the second fails', async () => {
    storeTokens('old-access', 'old-refresh');
    server.route = (request) => {
      if (request.url === REFRESH) return { ...NEW_PAIR, delay: 300 };
      if (request.headers.authorization === 'Bearer new-access')
        return { status: 200, body: { which: request.url } };
      // The second 401 arrives while the refresh of the first is under way.
      return {
        status: 401,
        body: { message: 'expired' },
        delay: request.url === `${PREFIX}/b` ? 100 : 0,
      };
    };

    const [first, second] = await Promise.allSettled([
      api.execute(Method.get, '/a'),
      api.execute(Method.get, '/b'),
    ]);

    expect(first).toEqual({ status: 'fulfilled', value: { which: `${PREFIX}/a` } });
    expect(second.status).toBe('rejected');
    expect((second as PromiseRejectedResult).reason).toBeInstanceOf(UnauthorizedException);
    expect(server.to(REFRESH)).toHaveLength(1);
    expect(server.to(`${PREFIX}/a`)).toHaveLength(2);
    expect(server.to(`${PREFIX}/b`)).toHaveLength(1);
    expect(interceptor.isRefreshing).toBe(false);
  });

  it.each<[string, string | null, Reply, Reply | undefined, boolean]>([
    [
      'a refresh answered 400',
      'old-refresh',
      { status: 400, body: { message: 'bad' } },
      undefined,
      false,
    ],
    [
      'a refresh answered 401',
      'old-refresh',
      { status: 401, body: { message: 'revoked' } },
      undefined,
      false,
    ],
    [
      'a 200 without "refresh_token"',
      'old-refresh',
      { status: 200, body: { access_token: 'new-access' } },
      undefined,
      true,
    ],
    ['no stored refresh token', null, NEW_PAIR, undefined, true],
    [
      'a refresh answered 500',
      'old-refresh',
      { status: 500, body: { message: 'down' } },
      undefined,
      true,
    ],
    ['a repeat answered 503', 'old-refresh', NEW_PAIR, { status: 503, body: {} }, true],
  ])(
    'signs out on the device after %s, and the request ends with its 401',
    async (_case, refreshToken, refresh, repeat, logsFailure) => {
      storeTokens('old-access', refreshToken);
      server.route = protectedRoute(refresh, repeat);

      await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(
        UnauthorizedException,
      );

      expect(secure.values.has(ACCESS_TOKEN_KEY)).toBe(false);
      expect(secure.values.has(REFRESH_TOKEN_KEY)).toBe(false);
      expect(navigation.toAuth).toBe(1);
      expect(logged(REFRESH_LOG)).toEqual(logsFailure ? ['error'] : []);
      expect(interceptor.isRefreshing).toBe(false);
      expect(server.to(REFRESH)).toHaveLength(refreshToken === null ? 0 : 1);
    },
  );

  it('still goes to the welcome screen when the tokens cannot be cleared', async () => {
    storeTokens('old-access', 'old-refresh');
    secure.delete = async () => {
      throw new Error('DeleteException: the keychain refused');
    };
    server.route = protectedRoute({ status: 401, body: { message: 'revoked' } });

    await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(UnauthorizedException);

    expect(navigation.toAuth).toBe(1);
    expect(interceptor.isRefreshing).toBe(false);
    expect(logged('the tokens could not be cleared')).toEqual(['error']);
  });

  it('names an empty refresh token in the failure log', async () => {
    storeTokens('old-access', '');
    server.route = protectedRoute(NEW_PAIR);
    await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(logged(`${REFRESH_LOG}Error: Refresh token is empty`)).toEqual(['error']);
  });

  it('keeps the session when the refresh token cannot be read now, and refreshes once it can', async () => {
    // A keychain entry that needs an unlocked phone, read while it is locked.
    const locked = new Set([REFRESH_TOKEN_KEY]);
    const phone = new MemorySecureKeyValueStore();
    const read = phone.read.bind(phone);
    phone.read = async (key) => {
      if (locked.has(key)) throw Object.assign(new Error('User interaction is not allowed.'), { code: 'ERR_KEY_CHAIN' });
      return read(key);
    };
    phone.values.set(ACCESS_TOKEN_KEY, 'old-access');
    phone.values.set(REFRESH_TOKEN_KEY, 'old-refresh');
    const onPhone = new HttpClient();
    onPhone.add(new ApiInterceptor(new TokenService(new SecureLocalStorage(createDeviceSecureStore(phone))), () => navigation));
    const phoneApi = new ApiService(onPhone);
    server.route = protectedRoute(NEW_PAIR);

    await expect(phoneApi.execute(Method.get, '/profile')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(navigation.toAuth).toBe(0);
    expect([phone.values.get(ACCESS_TOKEN_KEY), phone.values.get(REFRESH_TOKEN_KEY)]).toEqual(['old-access', 'old-refresh']);
    expect(server.to(REFRESH)).toHaveLength(0);
    expect(logged(REFRESH_LOG)).toEqual([]);

    locked.clear();
    expect(await phoneApi.execute(Method.get, '/profile')).toEqual({ name: 'Anna' });
    expect(server.to(REFRESH)).toHaveLength(1);
    expect(phone.values.get(REFRESH_TOKEN_KEY)).toBe('new-refresh');
    expect(navigation.toAuth).toBe(0);
  });

  it('lets requests after a refresh start a refresh of their own', async () => {
    storeTokens('old-access', 'old-refresh');
    server.route = protectedRoute({ status: 400, body: { message: 'bad' } });
    await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(UnauthorizedException);
    storeTokens('old-access', 'old-refresh');
    await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(UnauthorizedException);
    expect(server.to(REFRESH)).toHaveLength(2);
    expect(navigation.toAuth).toBe(2);
  });
});

describe('ApiInterceptor error hook', () => {
  it('prints a status of 500 once and hands it on; the response hook never sees it', async () => {
    server.route = () => ({ status: 500, body: { message: 'boom' } });

    await expect(api.execute(Method.get, '/profile')).rejects.toBeInstanceOf(
      InternalServerException,
    );

    expect(logged('RESPONSE[500]')).toEqual([]);
    expect(logged('Error ║ 500')).toHaveLength(1);
    expect(server.to(REFRESH)).toHaveLength(0);
  });
});

describe('ApiInterceptor in the registry', () => {
  it('is the first interceptor of the shared client, before the logging of ApiService', () => {
    const sl = new ServiceRegistry();
    registerCoreServices(sl, memoryBoxStore());
    sl.get(ApiService);
    const chain = sl.get(HttpClient).interceptors;
    expect(chain.map((link) => link.constructor)).toEqual([ApiInterceptor, BackendAnswers, LoggingInterceptor]);
    expect(chain[0]).toBe(sl.get(ApiInterceptor));
  });
});
