import { captureLog } from '../../../../../test/logCapture';
import { FakeApi } from '../../../../../test/profileFakes';
import { Method } from '../../../../core/api/Method';
import { InternalServerException, UnprocessableContentException } from '../../../../core/errors/ApiException';
import { ServerException, UserLanguagesException } from '../../../../core/errors/exceptions';
import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import { CreateUserLanguageRequestDTO } from '../models/CreateUserLanguageRequestDTO';
import { UpdateUserLanguageRequestDTO } from '../models/UpdateUserLanguageRequestDTO';
import { UserLanguageRemoteDataSourceImpl } from './UserLanguageRemoteDataSourceImpl';

const throwing = (error: unknown) => () => {
  throw error;
};

function source(reply: () => unknown): { api: FakeApi; remote: UserLanguageRemoteDataSourceImpl } {
  const api = new FakeApi(reply);
  return { api, remote: new UserLanguageRemoteDataSourceImpl(api.service) };
}

const english = { id: 4, targetLanguage: 'en', explanationLanguage: 'ru' };

describe('UserLanguageRemoteDataSourceImpl', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    logs = captureLog();
  });
  afterEach(() => logs.restore());

  it('lists GET /user-languages in order, without "updatedAt"', async () => {
    const { api, remote } = source(() => [
      { id: 1, targetLanguage: english, currentLevel: 'A2', updatedAt: '2026-01-01T00:00:00Z' },
      { id: 2 },
    ]);
    expect(await remote.getUserLanguages()).toEqual([
      new UserLanguageEntity({ id: 1, targetLanguage: new TargetLanguageEntity(4, 'en', 'ru'), currentLevel: 'A2' }),
      new UserLanguageEntity({ id: 2 }),
    ]);
    expect(api.calls).toEqual([{ method: Method.get, path: '/user-languages' }]);
  });

  it('creates with POST /user-languages and only "targetLanguageId"', async () => {
    const { api, remote } = source(() => ({ id: 30, targetLanguage: english, currentLevel: null }));
    const created = await remote.createUserLanguages(new CreateUserLanguageRequestDTO(5));
    expect(api.calls).toEqual([{ method: Method.post, path: '/user-languages', data: { targetLanguageId: 5 } }]);
    expect(created.id).toBe(30);
  });

  it('sends a level change as PATCH /user-languages/<id>/level and ignores the answer', async () => {
    const { api, remote } = source(() => 'anything');
    await remote.updateUserLanguageLevel(new UpdateUserLanguageRequestDTO(42, 'B2'));
    expect(api.calls).toEqual([{ method: Method.patch, path: '/user-languages/42/level', data: { currentLevel: 'B2' } }]);
  });

  const ops = {
    getUserLanguages: (r: UserLanguageRemoteDataSourceImpl) => r.getUserLanguages(),
    createUserLanguages: (r: UserLanguageRemoteDataSourceImpl) => r.createUserLanguages(new CreateUserLanguageRequestDTO(5)),
    updateUserLanguageLevel: (r: UserLanguageRemoteDataSourceImpl) =>
      r.updateUserLanguageLevel(new UpdateUserLanguageRequestDTO(1, 'A1')),
  };

  it.each(Object.keys(ops) as (keyof typeof ops)[])('%s: a 422 gives UserLanguagesException', async (op) => {
    const error = await ops[op](source(throwing(new UnprocessableContentException('no'))).remote).catch((e: unknown) => e);
    expect((error as object).constructor).toBe(UserLanguagesException);
  });

  it.each(Object.keys(ops) as (keyof typeof ops)[])('%s: another error is logged and gives ServerException', async (op) => {
    const error = await ops[op](source(throwing(new InternalServerException('boom'))).remote).catch((e: unknown) => e);
    expect((error as object).constructor).toBe(ServerException);
    expect(logs.lines.some((l) => l.level === 'error' && l.text.includes(`Error in ${op}: Internal Server: boom`))).toBe(true);
  });

  it.each([
    ['an object where a list belongs', () => ({ id: 1 })],
    ['one unreadable element', () => [{ id: 1 }, { id: 2, targetLanguage: { ...english, targetLanguage: 'xx' } }]],
  ])('fails the whole list on %s', async (_name, reply) => {
    const error = await source(reply).remote.getUserLanguages().catch((e: unknown) => e);
    expect((error as object).constructor).toBe(ServerException);
  });
});
