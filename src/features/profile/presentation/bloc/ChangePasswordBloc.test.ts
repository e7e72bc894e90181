/** @jest-environment node */
import { clientFor, sendJson, startLocalServer } from '../../../../../test/localHttpServer';
import { recordStates } from '../../../../../test/blocKit';
import { ApiService } from '../../../../core/api/ApiService';
import { ChangePasswordFailure as WrongPasswordFailure, type Failure, ServerFailure } from '../../../../core/errors/failures';
import { answered } from '../../../../core/errors/RequestProblem';
import { i18n, initLocalization } from '../../../../core/localization/i18n';
import { Result } from '../../../../core/usecases/Result';
import { UserLanguageRemoteDataSourceImpl } from '../../data/datasources/UserLanguageRemoteDataSourceImpl';
import { UserLanguageRepositoryImpl } from '../../data/repositories/UserLanguageRepositoryImpl';
import { ChangePasswordUsecase } from '../../domain/usecases/ChangePasswordUsecase';
import {
  CHANGE_PASSWORD_UNEXPECTED_ERROR,
  ChangePasswordBloc,
  ChangePasswordFailure,
  ChangePasswordLoading,
  type ChangePasswordState,
  ChangePasswordSubmitted,
  ChangePasswordSuccess,
} from './ChangePasswordBloc';


type Reply = { status: number; body?: unknown };

describe('ChangePasswordBloc over the request', () => {
  let reply: Reply;
  let server: Awaited<ReturnType<typeof startLocalServer>>;
  let bloc: ChangePasswordBloc;

  beforeAll(async () => {
    await initLocalization('en-US');
    server = await startLocalServer((_request, response) => sendJson(response, reply.status, reply.body));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    const remote = new UserLanguageRemoteDataSourceImpl(new ApiService(clientFor(server.url)));
    bloc = new ChangePasswordBloc(new ChangePasswordUsecase(new UserLanguageRepositoryImpl(remote)));
  });

  async function submit(): Promise<ChangePasswordState[]> {
    const states = recordStates(bloc);
    bloc.add(new ChangePasswordSubmitted('old-secret', 'new-secret'));
    await bloc.settle();
    return states;
  }

  it('posts both passwords, current first, to the password endpoint', async () => {
    reply = { status: 200, body: {} };
    await submit();
    expect(server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual(['POST /auth/change-password']);
    expect(server.requests[0].body).toBe('{"currentPassword":"old-secret","newPassword":"new-secret"}');
  });

  // The message key of the failure and the failure, or null for success.
  it.each<[string, Reply, [string, Failure] | null]>([
    ['200 with a body', { status: 200, body: { message: 'ok' } }, null],
    ['200 without a body', { status: 200 }, null],
    ['201', { status: 201, body: {} }, null],
    ['422', { status: 422, body: { message: 'wrong' } }, ['error__wrong_password', new WrongPasswordFailure()]],
    ['400', { status: 400, body: { message: 'short' } }, ['error__general_message', new ServerFailure(answered(400))]],
    ['204', { status: 204 }, ['error__general_message', new ServerFailure(answered(204))]],
  ])('answers %s with loading, then the outcome', async (_case, answer, failed) => {
    reply = answer;
    const outcome = failed ? new ChangePasswordFailure(i18n.t(failed[0]), failed[1]) : new ChangePasswordSuccess();
    expect(await submit()).toEqual([new ChangePasswordLoading(), outcome]);
  });

  it('publishes a second, equal failure after a new loading state', async () => {
    reply = { status: 422, body: { message: 'wrong' } };
    await submit();
    expect((await submit()).map((state) => state.constructor)).toEqual([ChangePasswordLoading, ChangePasswordFailure]);
  });

  it('shows the fixed text when something the repository lets through goes wrong', async () => {
    const throwing = new ChangePasswordBloc({
      call: () => Promise.reject(new TypeError('boom')),
    } as unknown as ChangePasswordUsecase);
    const states = recordStates(throwing);
    throwing.add(new ChangePasswordSubmitted('a', 'b'));
    await throwing.settle();
    expect(states).toEqual([new ChangePasswordLoading(), new ChangePasswordFailure(CHANGE_PASSWORD_UNEXPECTED_ERROR)]);
    expect(CHANGE_PASSWORD_UNEXPECTED_ERROR).toBe('Произошла ошибка при смене пароля');
  });

  it('keeps other failures of the repository as their messages', async () => {
    const failing = new ChangePasswordBloc({
      call: () => Promise.resolve(Result.failure(new ServerFailure())),
    } as unknown as ChangePasswordUsecase);
    failing.add(new ChangePasswordSubmitted('a', 'b'));
    await failing.settle();
    expect(failing.state).toEqual(new ChangePasswordFailure(i18n.t('error__general_message'), new ServerFailure()));
  });
});
