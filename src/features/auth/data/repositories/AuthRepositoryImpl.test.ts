/** @jest-environment node */
import { promises as fs } from 'fs';

import { captureLog } from '../../../../../test/logCapture';
import {
  CLAIMS,
  CountingAccountData,
  FakeNavigationManager,
  makeJwt,
  MemorySecureKeyValueStore,
  TestServer,
  unusedBaseUrl,
} from '../../../../../test/authFakes';
import { tempBoxDirectory } from '../../../../../test/nodeBoxFileSystem';
import { configureAdapter } from '../../../../configs/adapter/configureAdapter';
import { dotEnv } from '../../../../configs/env/EnvConfig';
import { ApiInterceptor } from '../../../../core/api/ApiInterceptor';
import { ApiService } from '../../../../core/api/ApiService';
import { HttpClient } from '../../../../core/api/HttpClient';
import { TokenService } from '../../../../core/api/TokenService';
import { BoxStore } from '../../../../core/cache/box/BoxStore';
import { HiveLocalStorage } from '../../../../core/cache/HiveLocalStorage';
import { SecureLocalStorage } from '../../../../core/cache/SecureLocalStorage';
import { SecureStoreUnavailableError } from '../../../../core/cache/SecureStoreUnavailableError';
import {
  CacheFailure,
  CredentialFailure,
  DuplicateEmailFailure,
  type Failure,
  ServerFailure,
} from '../../../../core/errors/failures';
import { answered, OTHER_PROBLEM, UNANSWERED } from '../../../../core/errors/RequestProblem';
import { initLocalization, translationsOf } from '../../../../core/localization/i18n';
import type { Result } from '../../../../core/usecases/Result';
import { mapFailureToMessage } from '../../../../core/utils/mapFailureToMessage';
import { AuthLocalDataSourceImpl } from '../datasources/AuthLocalDataSource';
import { AuthRemoteDataSourceImpl } from '../datasources/AuthRemoteDataSource';
import { UserDTO } from '../models/UserDTO';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';
import { readEnvAsset } from '../../../../../metro/envAsset';

const EN = translationsOf('en-US');
const server = new TestServer();
let temp: ReturnType<typeof tempBoxDirectory>;
let secure: MemorySecureKeyValueStore;
let hive: HiveLocalStorage;
let repository: AuthRepositoryImpl;
let accountData: CountingAccountData;
let log: ReturnType<typeof captureLog>;

const userOfClaims = new UserDTO({
  ...CLAIMS,
  createdAt: new Date(CLAIMS.createdAt),
  updatedAt: new Date(CLAIMS.updatedAt),
});
const PAIR = { access_token: makeJwt(CLAIMS), refresh_token: 'refresh-1' };

function useBaseUrl(baseUrl: string): void {
  dotEnv.clear();
  dotEnv.load(readEnvAsset(`BASE_URL=${baseUrl}\nBASE_URL_PREFIX=\n`));
}

beforeAll(async () => {
  await initLocalization('en-US');
  await server.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.requests.length = 0;
  useBaseUrl(server.baseUrl);
  temp = tempBoxDirectory();
  const store = new BoxStore(temp.files);
  await store.init(temp.directory);
  configureAdapter(store);
  hive = new HiveLocalStorage(store);
  secure = new MemorySecureKeyValueStore();
  const secureLocalStorage = new SecureLocalStorage(secure);
  accountData = new CountingAccountData();
  const client = new HttpClient();
  client.add(
    new ApiInterceptor(new TokenService(secureLocalStorage), () => new FakeNavigationManager()),
  );
  repository = new AuthRepositoryImpl(
    new AuthRemoteDataSourceImpl(new ApiService(client)),
    new AuthLocalDataSourceImpl(secureLocalStorage, hive),
    secureLocalStorage,
    hive,
    accountData,
  );
  log = captureLog();
});

afterEach(() => {
  log.restore();
  temp.dispose();
  dotEnv.clear();
});

function failureOf<T>(result: Result<T>): Failure {
  expect(result.isFailure).toBe(true);
  return result.failure!;
}

describe('AuthRepositoryImpl sign-in and registration', () => {
  it('signs in with exactly "email" and "password", then stores the tokens and the user', async () => {
    server.route = () => ({ status: 200, body: PAIR });

    const result = await repository.login({ email: 'anna@example.com', password: 'pa ss' });

    expect(result.value).toStrictEqual(userOfClaims);
    const [request] = server.to('/auth/login');
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body)).toStrictEqual({
      email: 'anna@example.com',
      password: 'pa ss',
    });
    expect(secure.values.get('access_token')).toBe(PAIR.access_token);
    expect(secure.values.get('refresh_token')).toBe('refresh-1');
    expect(await hive.load()).toStrictEqual(userOfClaims);
    expect((await repository.checkSignInStatus()).value).toStrictEqual(userOfClaims);
  });

  it('registers with exactly "email" and "password" and signs in', async () => {
    server.route = () => ({ status: 201, body: PAIR });

    const result = await repository.register({ email: 'new@example.com', password: 'secret1' });

    expect(result.value).toStrictEqual(userOfClaims);
    expect(JSON.parse(server.to('/auth/register')[0].body)).toStrictEqual({
      email: 'new@example.com',
      password: 'secret1',
    });
    expect((await repository.checkSignInStatus()).isSuccess).toBe(true);
  });

  it.each<
    [string, 'login' | 'register', number | 'no network', unknown, new () => Failure, string]
  >([
    [
      'sign-in refused with 422',
      'login',
      422,
      { message: 'wrong' },
      CredentialFailure,
      'error__wrong_credentials',
    ],
    [
      'sign-in refused with 400',
      'login',
      400,
      { message: 'bad' },
      ServerFailure,
      'error__general_message',
    ],
    [
      'sign-in refused with 401',
      'login',
      401,
      { message: 'no' },
      ServerFailure,
      'error__general_message',
    ],
    [
      'sign-in refused with 500',
      'login',
      500,
      { message: 'down' },
      ServerFailure,
      'error__general_message',
    ],
    ['sign-in answered with a list', 'login', 200, [PAIR], ServerFailure, 'error__general_message'],
    [
      'sign-in without "refresh_token"',
      'login',
      200,
      { access_token: 'a' },
      ServerFailure,
      'error__general_message',
    ],
    [
      'sign-in without network',
      'login',
      'no network',
      null,
      ServerFailure,
      'error__general_message',
    ],
    [
      'registration refused with 400',
      'register',
      400,
      { message: 'taken' },
      DuplicateEmailFailure,
      'error__email_taken',
    ],
    [
      'registration refused with 422',
      'register',
      422,
      { message: 'bad' },
      ServerFailure,
      'error__general_message',
    ],
    [
      'registration answered 204',
      'register',
      204,
      undefined,
      ServerFailure,
      'error__general_message',
    ],
  ])('%s gives the text of its failure', async (_case, operation, status, body, kind, key) => {
    if (status === 'no network') useBaseUrl(await unusedBaseUrl());
    else server.route = () => ({ status, body });

    const failure = failureOf(
      await repository[operation]({ email: 'a@b.co', password: 'secret1' }),
    );

    // A server failure keeps what the request met: the answer's status, or none.
    const met = status === 'no network' ? UNANSWERED : status === 200 ? OTHER_PROBLEM : answered(status);
    expect(failure).toStrictEqual(kind === ServerFailure ? new ServerFailure(met) : new kind());
    expect(failure.problem).toEqual(kind === ServerFailure ? met : undefined);
    expect(mapFailureToMessage(failure)).toBe(EN[key]);
    expect(secure.values.size).toBe(0);
    expect(await hive.load()).toBeNull();
    if (kind === ServerFailure) {
      const name = operation === 'login' ? 'login' : 'register';
      expect(
        log.lines.some(
          (line) => line.level === 'error' && line.text.includes(`Error in ${name}: `),
        ),
      ).toBe(true);
    }
  });

  it('keeps the tokens but no user when "sub" is text, and the next check fails', async () => {
    server.route = () => ({
      status: 200,
      body: { access_token: makeJwt({ ...CLAIMS, sub: '7' }), refresh_token: 'refresh-1' },
    });

    // Not a failure of the Result: the error reaches the caller as raised.
    await expect(
      repository.login({ email: 'anna@example.com', password: 'secret1' }),
    ).rejects.toThrow();

    expect(secure.values.get('refresh_token')).toBe('refresh-1');
    expect(secure.values.get('access_token')).toBeTruthy();
    expect(await hive.load()).toBeNull();
    expect(failureOf(await repository.checkSignInStatus())).toStrictEqual(new CacheFailure());
  });

  it('fails the same way for a token that is not a JWT', async () => {
    server.route = () => ({ status: 200, body: { access_token: 'opaque', refresh_token: 'r' } });
    await expect(repository.login({ email: 'a@b.co', password: 'secret1' })).rejects.toThrow(
      'Failed to decode JWT token',
    );
    expect(failureOf(await repository.checkSignInStatus())).toStrictEqual(new CacheFailure());
  });
});

describe('AuthRepositoryImpl sign-in check', () => {
  it.each([
    ['a record and no access token', true, undefined],
    ['a record and an empty access token', true, ''],
    ['an access token and no record', false, 'token'],
    ['neither', false, undefined],
  ])('fails with CacheFailure for %s', async (_case, withRecord, token) => {
    if (withRecord) await hive.save(userOfClaims);
    if (token !== undefined) secure.values.set('access_token', token);
    expect(failureOf(await repository.checkSignInStatus())).toStrictEqual(new CacheFailure());
  });

  it('reads a corrupt box file as signed out; signing in and out works over it', async () => {
    secure.values.set('access_token', 'token');
    await fs.writeFile(`${temp.directory}/cache.box`, Buffer.from('definitely not a box'));
    expect(failureOf(await repository.checkSignInStatus())).toStrictEqual(new CacheFailure());
    expect(
      log.lines.some((line) => line.level === 'warning' && line.text.includes('unreadable')),
    ).toBe(true);

    server.route = () => ({ status: 200, body: PAIR });
    const login = await repository.login({ email: 'anna@example.com', password: 'secret1' });
    expect(login.value).toStrictEqual(userOfClaims);
    expect((await repository.checkSignInStatus()).value).toStrictEqual(userOfClaims);
    expect((await repository.logout()).isSuccess).toBe(true);
    expect(await hive.load()).toBeNull();
  });

  it('reads a failing secure store as signed out, and the sign-in is still sent', async () => {
    await hive.save(userOfClaims);
    secure.read = () => Promise.reject(new Error('keystore locked'));
    expect(failureOf(await repository.checkSignInStatus())).toStrictEqual(new CacheFailure());

    server.route = () => ({ status: 200, body: PAIR });
    const login = await repository.login({ email: 'anna@example.com', password: 'secret1' });
    expect(login.value).toStrictEqual(userOfClaims);
    expect(server.to('/auth/login')).toHaveLength(1);
    expect(secure.values.get('access_token')).toBe(PAIR.access_token);
  });

  it('keeps the learner signed in when the stored token cannot be read now (a locked keychain)', async () => {
    await hive.save(userOfClaims);
    secure.values.set('access_token', 'kept-access');
    secure.read = () => Promise.reject(new SecureStoreUnavailableError('access_token', 'User interaction is not allowed.'));
    expect((await repository.checkSignInStatus()).value).toStrictEqual(userOfClaims);
    expect(secure.values.get('access_token')).toBe('kept-access');
    expect(server.requests).toHaveLength(0);
  });

  it('succeeds with a record and an access token, without contacting the backend', async () => {
    await hive.save(userOfClaims);
    secure.values.set('access_token', 'any-even-expired');
    expect((await repository.checkSignInStatus()).value).toStrictEqual(userOfClaims);
    expect(server.requests).toHaveLength(0);
  });
});

describe('AuthRepositoryImpl sign-out and recovery', () => {
  it('signs out without a request: both tokens and the record go, even with no network', async () => {
    useBaseUrl(await unusedBaseUrl());
    secure.values.set('access_token', 'a').set('refresh_token', 'r');
    await hive.save(userOfClaims);

    const result = await repository.logout();

    expect(result.isSuccess).toBe(true);
    expect(secure.values.size).toBe(0);
    expect(await hive.load()).toBeNull();
    expect(server.requests).toHaveLength(0);
    // What other features keep for the account goes with it.
    expect(accountData.cleared).toBe(1);
    expect(failureOf(await repository.checkSignInStatus())).toStrictEqual(new CacheFailure());
    // Signing out again, with nothing stored, is not an error.
    expect((await repository.logout()).isSuccess).toBe(true);
  });

  it('asks for a recovery mail with exactly {"email"}', async () => {
    server.route = () => ({ status: 200, body: { message: 'sent' } });
    expect((await repository.forgotPassword({ email: 'anna@example.com' })).isSuccess).toBe(true);
    expect(JSON.parse(server.to('/auth/forgot-password')[0].body)).toStrictEqual({
      email: 'anna@example.com',
    });
  });

  it.each([[400], [404], [422], [500]])(
    'fails recovery answered %i with ServerFailure',
    async (status) => {
      server.route = () => ({ status, body: { message: 'no' } });
      expect(failureOf(await repository.forgotPassword({ email: 'a@b.co' }))).toStrictEqual(
        new ServerFailure(answered(status)),
      );
    },
  );

  it('fails recovery without network with ServerFailure', async () => {
    useBaseUrl(await unusedBaseUrl());
    expect(failureOf(await repository.forgotPassword({ email: 'a@b.co' }))).toStrictEqual(
      new ServerFailure(UNANSWERED),
    );
  });
});
