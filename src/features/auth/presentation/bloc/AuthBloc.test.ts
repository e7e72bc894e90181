/** @jest-environment node */
import { statesAfter } from '../../../../../test/blocKit';
import { captureLog } from '../../../../../test/logCapture';
import {
  CLAIMS,
  createAuthStack,
  makeJwt,
  type Route,
  TestServer,
  unusedBaseUrl,
} from '../../../../../test/authFakes';
import { dotEnv } from '../../../../configs/env/EnvConfig';
import { Bloc } from '../../../../core/bloc/Bloc';
import { BlocObserver } from '../../../../core/bloc/BlocObserver';
import { CacheFailure, CredentialFailure, DuplicateEmailFailure, ServerFailure } from '../../../../core/errors/failures';
import { answered, UNANSWERED } from '../../../../core/errors/RequestProblem';
import { initLocalization, translationsOf } from '../../../../core/localization/i18n';
import { UserDTO } from '../../data/models/UserDTO';
import { AuthBloc } from './AuthBloc';
import {
  AuthCheckSignInStatusEvent,
  type AuthEvent,
  AuthLoginEvent,
  AuthLogoutEvent,
  AuthRegisterEvent,
  ForgotPasswordEvent,
} from './AuthEvent';
import {
  AuthCheckSignInStatusFailureState,
  AuthCheckSignInStatusLoadingState,
  AuthCheckSignInStatusSuccessState,
  AuthForgotPasswordFailureState,
  AuthForgotPasswordLoadingState,
  AuthForgotPasswordSuccessState,
  AuthInitialState,
  AuthLoginFailureState,
  AuthLoginLoadingState,
  AuthLoginSuccessState,
  AuthLogoutLoadingState,
  AuthLogoutSuccessState,
  AuthRegisterFailureState,
  AuthRegisterLoadingState,
  type AuthState,
} from './AuthState';
import { readEnvAsset } from '../../../../../metro/envAsset';

const EN = translationsOf('en-US');
const server = new TestServer();
const user = new UserDTO({
  ...CLAIMS,
  createdAt: new Date(CLAIMS.createdAt),
  updatedAt: new Date(CLAIMS.updatedAt),
});
const PAIR = { access_token: makeJwt(CLAIMS), refresh_token: 'refresh-1' };

let stack: Awaited<ReturnType<typeof createAuthStack>>;
let log: ReturnType<typeof captureLog>;

function useBaseUrl(baseUrl: string): void {
  dotEnv.clear();
  dotEnv.load(readEnvAsset(`BASE_URL=${baseUrl}\n`));
}

beforeAll(async () => {
  await initLocalization('en-US');
  await server.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  server.requests.length = 0;
  useBaseUrl(server.baseUrl);
  log = captureLog();
  stack = await createAuthStack();
});

afterEach(() => {
  log.restore();
  stack.dispose();
  dotEnv.clear();
});

/** Every state the bloc holds, from its first, while `events` are added one after another. */
async function statesOf(route: Route, ...events: AuthEvent[]): Promise<AuthState[]> {
  server.route = route;
  return statesAfter(stack.sl.get(AuthBloc), events, { withInitial: true, oneByOne: true, close: true });
}

const ok: Route = () => ({ status: 200, body: PAIR });

async function signedIn(): Promise<void> {
  stack.secure.values.set('access_token', PAIR.access_token).set('refresh_token', 'refresh-1');
  await stack.hive.save(user);
}

describe('AuthBloc', () => {
  it('gives a fresh container per request to the registry', () => {
    expect(stack.sl.get(AuthBloc)).not.toBe(stack.sl.get(AuthBloc));
  });

  it('at start-up with a stored sign-in: initial, check loading, check success', async () => {
    await signedIn();
    expect(await statesOf(ok, new AuthCheckSignInStatusEvent())).toStrictEqual([
      new AuthInitialState(),
      new AuthCheckSignInStatusLoadingState(),
      new AuthCheckSignInStatusSuccessState(user),
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it('at start-up with nothing stored: initial, check loading, check failure', async () => {
    expect(await statesOf(ok, new AuthCheckSignInStatusEvent())).toStrictEqual([
      new AuthInitialState(),
      new AuthCheckSignInStatusLoadingState(),
      new AuthCheckSignInStatusFailureState(EN.error__general_message, new CacheFailure()),
    ]);
  });

  it('ends a successful registration in AuthLoginSuccessState', async () => {
    const states = await statesOf(ok, new AuthRegisterEvent('anna@example.com', 'secret1'));
    expect(states).toStrictEqual([
      new AuthInitialState(),
      new AuthRegisterLoadingState(),
      new AuthLoginSuccessState(user),
    ]);
    expect(states.at(-1)).toBeInstanceOf(AuthLoginSuccessState);
  });

  it.each<[string, AuthEvent, Route, AuthState[]]>([
    [
      'a sign-in',
      new AuthLoginEvent('anna@example.com', 'secret1'),
      ok,
      [new AuthLoginLoadingState(), new AuthLoginSuccessState(user)],
    ],
    [
      'a sign-in with wrong credentials',
      new AuthLoginEvent('anna@example.com', 'wrong'),
      () => ({ status: 422, body: { message: 'Invalid credentials' } }),
      [new AuthLoginLoadingState(), new AuthLoginFailureState(EN.error__wrong_credentials, new CredentialFailure())],
    ],
    [
      'a sign-in the server fails',
      new AuthLoginEvent('anna@example.com', 'secret1'),
      () => ({ status: 500, body: { message: 'down' } }),
      [new AuthLoginLoadingState(), new AuthLoginFailureState(EN.error__general_message, new ServerFailure(answered(500)))],
    ],
    [
      'a registration with a taken e-mail',
      new AuthRegisterEvent('anna@example.com', 'secret1'),
      () => ({ status: 400, body: { message: 'taken' } }),
      [new AuthRegisterLoadingState(), new AuthRegisterFailureState(EN.error__email_taken, new DuplicateEmailFailure())],
    ],
    [
      'a recovery request',
      new ForgotPasswordEvent('anna@example.com'),
      () => ({ status: 200, body: {} }),
      [new AuthForgotPasswordLoadingState(), new AuthForgotPasswordSuccessState()],
    ],
  ])('publishes the states of %s', async (_case, event, route, expected) => {
    expect(await statesOf(route, event)).toStrictEqual([new AuthInitialState(), ...expected]);
  });

  it('ends password recovery without network in its failure state', async () => {
    useBaseUrl(await unusedBaseUrl());
    expect(await statesOf(ok, new ForgotPasswordEvent('anna@example.com'))).toStrictEqual([
      new AuthInitialState(),
      new AuthForgotPasswordLoadingState(),
      new AuthForgotPasswordFailureState(EN.error__general_message, new ServerFailure(UNANSWERED)),
    ]);
  });

  it('publishes loading and success for each of two sign-outs in a row', async () => {
    await signedIn();
    expect(await statesOf(ok, new AuthLogoutEvent(), new AuthLogoutEvent())).toStrictEqual([
      new AuthInitialState(),
      new AuthLogoutLoadingState(),
      new AuthLogoutSuccessState(),
      new AuthLogoutLoadingState(),
      new AuthLogoutSuccessState(),
    ]);
    expect(new AuthLogoutSuccessState().message).toBe('Logout Success');
    expect(stack.secure.values.size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });

  it('runs handlers concurrently: a quick check overtakes a slow sign-in', async () => {
    server.route = () => ({ status: 200, body: PAIR, delay: 150 });
    const bloc = stack.sl.get(AuthBloc);
    const states: AuthState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new AuthLoginEvent('anna@example.com', 'secret1'));
    bloc.add(new AuthCheckSignInStatusEvent());
    await bloc.settle();
    await bloc.close();
    expect(states).toStrictEqual([
      new AuthLoginLoadingState(),
      new AuthCheckSignInStatusLoadingState(),
      new AuthCheckSignInStatusFailureState(EN.error__general_message, new CacheFailure()),
      new AuthLoginSuccessState(user),
    ]);
  });

  it('stops after its loading state when the token cannot be read, and reports the error', async () => {
    const errors: unknown[] = [];
    const previous = Bloc.observer;
    Bloc.observer = new (class extends BlocObserver {
      override onError(_bloc: Bloc<unknown, unknown>, error: unknown): void {
        errors.push(error);
      }
    })();
    try {
      const route: Route = () => ({
        status: 200,
        body: { access_token: makeJwt({ ...CLAIMS, sub: '7' }), refresh_token: 'r' },
      });
      expect(
        await statesOf(route, new AuthLoginEvent('anna@example.com', 'secret1')),
      ).toStrictEqual([new AuthInitialState(), new AuthLoginLoadingState()]);
    } finally {
      Bloc.observer = previous;
    }
    expect(errors).toHaveLength(1);
  });
});
