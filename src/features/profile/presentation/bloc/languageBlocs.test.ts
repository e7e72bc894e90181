import { statesAfter } from '../../../../../test/blocKit';
import { deferred, FakeApi } from '../../../../../test/profileFakes';
import { InternalServerException, UnprocessableContentException } from '../../../../core/errors/ApiException';
import { i18n, initLocalization } from '../../../../core/localization/i18n';
import { ProfileRemoteDataSourceImpl } from '../../data/datasources/ProfileRemoteDataSourceImpl';
import { UserLanguageRemoteDataSourceImpl } from '../../data/datasources/UserLanguageRemoteDataSourceImpl';
import { ProfileRepositoryImpl } from '../../data/repositories/ProfileRepositoryImpl';
import { UserLanguageRepositoryImpl } from '../../data/repositories/UserLanguageRepositoryImpl';
import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import { CreateUserLanguageUseCase } from '../../domain/usecases/CreateUserLanguageUseCase';
import { GetTargetLanguageUseCase } from '../../domain/usecases/GetTargetLanguageUseCase';
import { GetUserLanguageUseCase } from '../../domain/usecases/GetUserLanguageUseCase';
import {
  ClearTargetLanguagesEvent,
  LoadTargetLanguagesEvent,
  TargetLanguagesBloc,
  TargetLanguagesFailureState,
  TargetLanguagesInitialState,
  TargetLanguagesLoadingState,
  TargetLanguagesSuccessState,
} from './TargetLanguagesBloc';
import {
  AddedUserLanguageEvent,
  ClearUserLanguageEvent,
  CreateUserLanguageFailureState,
  CreateUserLanguageSuccessState,
  CreatingUserLanguageState,
  LoadUserLanguageEvent,
  UserLanguageBloc,
  UserLanguageFailureState,
  UserLanguageInitialState,
  UserLanguageLoadingState,
  UserLanguageSuccessState,
} from './UserLanguageBloc';
import { UserLanguageMock } from './UserLanguageMock';
import { CredentialFailure, type Failure, ServerFailure } from '../../../../core/errors/failures';
import { answered, OTHER_PROBLEM } from '../../../../core/errors/RequestProblem';

type Reply = () => unknown;
const failWith = (error: Error): Reply => () => {
  throw error;
};

function scriptedApi(replies: Reply[]): FakeApi {
  return new FakeApi(() => {
    const next = replies.shift();
    if (!next) throw new Error('unexpected request');
    return next();
  });
}

function targetLanguagesBloc(...replies: Reply[]) {
  const api = scriptedApi(replies);
  const repository = new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(api.service));
  return new TargetLanguagesBloc(new GetTargetLanguageUseCase(repository));
}

function userLanguageBloc(...replies: Reply[]) {
  const api = scriptedApi(replies);
  const repository = new UserLanguageRepositoryImpl(new UserLanguageRemoteDataSourceImpl(api.service));
  return { api, bloc: new UserLanguageBloc(new GetUserLanguageUseCase(repository), new CreateUserLanguageUseCase(repository)) };
}

const english = { id: 4, targetLanguage: 'en', explanationLanguage: 'ru' };
const record = (id: number) => new UserLanguageEntity({ id, targetLanguage: new TargetLanguageEntity(4, 'en', 'ru') });
const recordJson = (id: number): Reply => () => ({ id, targetLanguage: english });

describe('TargetLanguagesBloc', () => {
  beforeAll(() => initLocalization('en-US'));

  // Outcomes are built in the test: messages need the loaded translations.
  it.each<[string, Reply, () => unknown]>([
    ['a list', () => [english], () => new TargetLanguagesSuccessState([new TargetLanguageEntity(4, 'en', 'ru')])],
    ['an empty list', () => [], () => new TargetLanguagesSuccessState([])],
    ['a 422', failWith(new UnprocessableContentException('x')), () => new TargetLanguagesFailureState(i18n.t('error__wrong_credentials'), new CredentialFailure())],
    ['an object', () => ({}), () => new TargetLanguagesFailureState(i18n.t('error__general_message'), new ServerFailure(OTHER_PROBLEM))],
  ])('loads %s: loading, then its outcome', async (_name, reply, outcome) => {
    const bloc = targetLanguagesBloc(reply);
    expect(await statesAfter(bloc, [new LoadTargetLanguagesEvent()])).toEqual([new TargetLanguagesLoadingState(), outcome()]);
  });

  it('returns to the initial state on clear', async () => {
    const bloc = targetLanguagesBloc(() => [english]);
    await statesAfter(bloc, [new LoadTargetLanguagesEvent()]);
    expect(await statesAfter(bloc, [new ClearTargetLanguagesEvent()])).toEqual([new TargetLanguagesInitialState()]);
  });
});

describe('UserLanguageBloc', () => {
  beforeAll(() => initLocalization('en-US'));

  it.each<[string, Reply, () => unknown]>([
    ['a list', () => [{ id: 1, targetLanguage: english }], () => new UserLanguageSuccessState([record(1)])],
    ['an empty list', () => [], () => new UserLanguageSuccessState([])],
    ['a 422', failWith(new UnprocessableContentException('x')), () => new UserLanguageFailureState(i18n.t('error__wrong_credentials'), new CredentialFailure())],
    [
      'an unreadable element',
      () => [{ id: 1 }, { targetLanguage: english }],
      () => new UserLanguageFailureState(i18n.t('error__general_message'), new ServerFailure(OTHER_PROBLEM)),
    ],
  ])('loads %s: loading, then its outcome', async (_name, reply, outcome) => {
    const { bloc } = userLanguageBloc(reply);
    expect(await statesAfter(bloc, [new LoadUserLanguageEvent()])).toEqual([new UserLanguageLoadingState(), outcome()]);
  });

  it('creates from the initial state: creating without a list, then a list of the new record', async () => {
    const { api, bloc } = userLanguageBloc(recordJson(30));
    expect(await statesAfter(bloc, [new AddedUserLanguageEvent(5)])).toEqual([
      new CreatingUserLanguageState(undefined),
      new CreateUserLanguageSuccessState(record(30), [record(30)]),
    ]);
    expect(api.calls.map((c) => c.data)).toEqual([{ targetLanguageId: 5 }]);
  });

  it('appends a created record to the loaded list', async () => {
    const { bloc } = userLanguageBloc(() => [{ id: 1, targetLanguage: english }], recordJson(2));
    await statesAfter(bloc, [new LoadUserLanguageEvent()]);
    expect(await statesAfter(bloc, [new AddedUserLanguageEvent(5)])).toEqual([
      new CreatingUserLanguageState([record(1)]),
      new CreateUserLanguageSuccessState(record(2), [record(1), record(2)]),
    ]);
  });

  it.each<[string, Reply, string, Failure]>([
    ['a 422', failWith(new UnprocessableContentException('x')), 'error__wrong_credentials', new CredentialFailure()],
    ['a 500', failWith(new InternalServerException('x')), 'error__general_message', new ServerFailure(answered(500))],
  ])('keeps the known list when a creation fails with %s', async (_name, reply, key, failure) => {
    const { bloc } = userLanguageBloc(() => [{ id: 1, targetLanguage: english }], reply);
    await statesAfter(bloc, [new LoadUserLanguageEvent()]);
    expect(await statesAfter(bloc, [new AddedUserLanguageEvent(5)])).toEqual([
      new CreatingUserLanguageState([record(1)]),
      new CreateUserLanguageFailureState(i18n.t(key), [record(1)], failure),
    ]);
    expect(bloc.state.userLanguages).toEqual([record(1)]);
  });

  it('takes the base list of each creation at its start, so overlapping creations do not add up', async () => {
    const second = deferred<void>();
    const { bloc } = userLanguageBloc(recordJson(1), () => second.promise.then(recordJson(2)));
    const states = statesAfter(bloc, [new AddedUserLanguageEvent(5), new AddedUserLanguageEvent(6)]);
    second.resolve();
    expect((await states).at(-1)).toEqual(new CreateUserLanguageSuccessState(record(2), [record(2)]));
  });

  it('returns to the initial state on clear', async () => {
    const { bloc } = userLanguageBloc(() => []);
    await statesAfter(bloc, [new LoadUserLanguageEvent()]);
    expect(await statesAfter(bloc, [new ClearUserLanguageEvent()])).toEqual([new UserLanguageInitialState()]);
  });
});

describe('UserLanguageMock.generateMockLanguages', () => {
  it('numbers the placeholders from 1, each English through Russian without level or date', () => {
    expect(UserLanguageMock.generateMockLanguages(2)).toEqual([
      new UserLanguageEntity({ id: 1, targetLanguage: new TargetLanguageEntity(1, 'en', 'ru') }),
      new UserLanguageEntity({ id: 2, targetLanguage: new TargetLanguageEntity(2, 'en', 'ru') }),
    ]);
  });
});
