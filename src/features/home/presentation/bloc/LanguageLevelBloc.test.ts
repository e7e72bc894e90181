import { recordStates } from '../../../../../test/blocKit';
import { captureLog } from '../../../../../test/logCapture';
import { FakeApi } from '../../../../../test/profileFakes';
import { Method } from '../../../../core/api/Method';
import { InternalServerException, UnprocessableContentException } from '../../../../core/errors/ApiException';
import { UserLanguageRemoteDataSourceImpl } from '../../../profile/data/datasources/UserLanguageRemoteDataSourceImpl';
import { UserLanguageRepositoryImpl } from '../../../profile/data/repositories/UserLanguageRepositoryImpl';
import { UpdateUserLanguageLevelUseCase } from '../../domain/usecases/UpdateUserLanguageLevelUseCase';
import {
  InitLanguageLevelEvent,
  LanguageLevelBloc,
  type LanguageLevelEvent,
  LanguageLevelState,
  UpdateLanguageLevelEvent,
} from './LanguageLevelBloc';

/** Each step adds an event, or waits the given milliseconds on the fake clock. */
type Step = LanguageLevelEvent | number;

function levelBloc(reply: () => unknown = () => ({})) {
  const api = new FakeApi(reply);
  const repository = new UserLanguageRepositoryImpl(new UserLanguageRemoteDataSourceImpl(api.service));
  const bloc = new LanguageLevelBloc(new UpdateUserLanguageLevelUseCase(repository));
  const states = recordStates(bloc);
  const run = async (steps: Step[]) => {
    for (const step of steps) {
      if (typeof step === 'number') await jest.advanceTimersByTimeAsync(step);
      else bloc.add(step);
    }
  };
  return { api, bloc, states, run };
}

const patch = (id: number, level: string) => ({
  method: Method.patch,
  path: `/user-languages/${id}/level`,
  data: { currentLevel: level },
});

describe('LanguageLevelBloc', () => {
  let logs: ReturnType<typeof captureLog>;
  beforeEach(() => {
    jest.useFakeTimers();
    logs = captureLog();
  });
  afterEach(() => {
    logs.restore();
    jest.useRealTimers();
  });

  it('publishes an initialisation once, however often it repeats', async () => {
    const { states, run } = levelBloc();
    await run([new InitLanguageLevelEvent('B1', 42), new InitLanguageLevelEvent('B1', 42)]);
    expect(states).toEqual([new LanguageLevelState('B1', 42)]);
  });

  it('publishes each level at once and sends one PATCH with the last, 500 ms after it', async () => {
    const { api, states, run } = levelBloc();
    await run([new InitLanguageLevelEvent('A1', 42), new UpdateLanguageLevelEvent('A2'), 100]);
    await run([new UpdateLanguageLevelEvent('B1'), 100, new UpdateLanguageLevelEvent('B2')]);
    expect(states).toEqual([
      new LanguageLevelState('A1', 42),
      new LanguageLevelState('A2', 42),
      new LanguageLevelState('B1', 42),
      new LanguageLevelState('B2', 42),
    ]);
    await run([499]);
    expect(api.calls).toEqual([]);
    await run([1]);
    expect(api.calls).toEqual([patch(42, 'B2')]);
    await run([5000]);
    expect(api.calls).toHaveLength(1);
  });

  it('sends nothing when closed before the timer fires', async () => {
    const { api, bloc, run } = levelBloc();
    await run([new InitLanguageLevelEvent('A1', 42), new UpdateLanguageLevelEvent('B2'), 300]);
    await bloc.close();
    await run([1000]);
    expect(api.calls).toEqual([]);
  });

  it('reads the id when the timer fires, so an initialisation during the wait counts', async () => {
    const { api, bloc, run } = levelBloc();
    await run([new InitLanguageLevelEvent('A1', 1), new UpdateLanguageLevelEvent('B1'), 200]);
    await run([new InitLanguageLevelEvent('A2', 7), 300]);
    expect(api.calls).toEqual([patch(7, 'B1')]);
    // The selection is not touched by the send.
    expect(bloc.state).toEqual(new LanguageLevelState('A2', 7));
  });

  it('sends nothing and warns when no user language is known', async () => {
    const { api, states, run } = levelBloc();
    await run([new UpdateLanguageLevelEvent('B1'), 500]);
    expect(states).toEqual([new LanguageLevelState('B1', undefined)]);
    expect(api.calls).toEqual([]);
    expect(logs.lines.filter((l) => l.level === 'warning')).toHaveLength(1);
  });

  it.each([
    ['422', new UnprocessableContentException('x'), 'UpdateCredentialFailure'],
    ['500', new InternalServerException('x'), 'ServerFailure'],
  ])('only logs a %s and keeps the chosen level', async (_name, error, failure) => {
    const { bloc, run } = levelBloc(() => {
      throw error;
    });
    await run([new InitLanguageLevelEvent('A1', 42), new UpdateLanguageLevelEvent('B2'), 500]);
    expect(bloc.state).toEqual(new LanguageLevelState('B2', 42));
    const errors = logs.lines.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors.some((t) => t.includes(`Failed to update language level: ${failure}`))).toBe(true);
  });
});
