import { recordStates, statesAfter } from '../../../../../test/blocKit';
import { deferred, FakeApi, profileJson } from '../../../../../test/profileFakes';
import { Method } from '../../../../core/api/Method';
import { BadRequestException, UnauthorizedException, UnprocessableContentException } from '../../../../core/errors/ApiException';
import { i18n, initLocalization } from '../../../../core/localization/i18n';
import { ProfileRemoteDataSourceImpl } from '../../data/datasources/ProfileRemoteDataSourceImpl';
import { ProfileRepositoryImpl } from '../../data/repositories/ProfileRepositoryImpl';
import { GetProfileUseCase } from '../../domain/usecases/GetProfileUseCase';
import { PathProfileUseCase } from '../../domain/usecases/PathProfileUseCase';
import { SelectUserLanguageUseCase } from '../../domain/usecases/SelectUserLanguageUseCase';
import {
  ClearProfileEvent,
  LoadProfileEvent,
  ProfileBloc,
  type ProfileEvent,
  ProfileState,
  ProfileStatus,
  RefreshProfileEvent,
  SelectUserLanguageEvent,
  UpdateProfileEvent,
} from './ProfileBloc';

type Reply = () => unknown;
const answer = (overrides: Record<string, unknown> = {}): Reply => () => profileJson(overrides);
const failWith = (error: Error): Reply => () => {
  throw error;
};

/** A container over the real data stack; the backend answers each request with the next reply. */
function profileBloc(...replies: Reply[]): { api: FakeApi; bloc: ProfileBloc } {
  const api = new FakeApi(() => {
    const next = replies.shift();
    if (!next) throw new Error('unexpected request');
    return next();
  });
  const repository = new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(api.service));
  const bloc = new ProfileBloc(
    new GetProfileUseCase(repository),
    new PathProfileUseCase(repository),
    new SelectUserLanguageUseCase(repository),
  );
  return { api, bloc };
}

interface View {
  status: ProfileStatus;
  name?: string;
  error?: string;
  changing?: number;
}

/** The fields a test cares about: the profile is named by its first name. */
function view(state: ProfileState): View {
  return {
    status: state.status,
    name: state.profile?.firstName,
    error: state.error,
    changing: state.changingUserLanguage,
  };
}

async function loaded(...replies: Reply[]) {
  const made = profileBloc(answer({ firstName: 'Held' }), ...replies);
  await made.bloc.settle();
  return made;
}

describe('ProfileBloc', () => {
  beforeAll(() => initLocalization('en-US'));

  it('fetches the profile on creation: loadingCash, then loadSuccessCash', async () => {
    const { api, bloc } = profileBloc(answer({ firstName: 'Anna' }));
    expect(view(bloc.state)).toEqual({ status: ProfileStatus.loadingCash });
    await bloc.settle();
    expect(view(bloc.state)).toEqual({ status: ProfileStatus.loadSuccessCash, name: 'Anna' });
    expect(api.calls).toEqual([{ method: Method.get, path: '/profile' }]);
  });

  it('fails the creation fetch of a signed-out learner with the general message', async () => {
    const { bloc } = profileBloc(failWith(new UnauthorizedException('no token')));
    await bloc.settle();
    expect(view(bloc.state)).toEqual({ status: ProfileStatus.failure, error: i18n.t('error__general_message') });
  });

  it.each<[string, ProfileEvent, object | undefined, View[]]>([
    ['a load', new LoadProfileEvent(), undefined, [
      { status: ProfileStatus.loading, name: 'Held' },
      { status: ProfileStatus.loadSuccess, name: 'New' },
    ]],
    ['a refresh', new RefreshProfileEvent(), undefined, [
      { status: ProfileStatus.refreshing, name: 'Held' },
      { status: ProfileStatus.refreshSuccess, name: 'New' },
    ]],
    ['a name change with an empty last name', new UpdateProfileEvent('New', '', ''), { firstName: 'New' }, [
      { status: ProfileStatus.updating, name: 'Held' },
      { status: ProfileStatus.updateSuccess, name: 'New' },
    ]],
    ['a switch to record 12', new SelectUserLanguageEvent(12), { userLanguage: 12 }, [
      { status: ProfileStatus.changingLanguage, name: 'Held', changing: 12 },
      { status: ProfileStatus.languageChanged, name: 'New' },
    ]],
  ])('%s publishes its running state, then its success with the answer', async (_name, event, body, states) => {
    const { api, bloc } = await loaded(answer({ firstName: 'New' }));
    expect((await statesAfter(bloc, [event])).map(view)).toEqual(states);
    expect(api.calls[1].data).toEqual(body);
  });

  it('keeps the answer of a name change, old last name included, as the profile', async () => {
    const { bloc } = await loaded(answer({ firstName: 'New', lastName: 'Berg' }));
    await statesAfter(bloc, [new UpdateProfileEvent('New', '', '')]);
    expect(bloc.state.profile?.lastName).toBe('Berg');
  });

  it.each<[string, ProfileEvent, Reply, string]>([
    ['a load answered 422', new LoadProfileEvent(), failWith(new UnprocessableContentException('x')), 'error__wrong_credentials'],
    ['a load with an unknown language code', new LoadProfileEvent(), answer({ language: 'xx' }), 'error__general_message'],
    ['a refresh without "id"', new RefreshProfileEvent(), answer({ id: undefined }), 'error__general_message'],
    ['a name change answered 422', new UpdateProfileEvent('A', 'B', ''), failWith(new UnprocessableContentException('x')), 'error__invalid_format'],
    ['a switch answered 400', new SelectUserLanguageEvent(12), failWith(new BadRequestException('x')), 'error__invalid_format'],
  ])('%s ends in failure with its message, keeping the held profile', async (_name, event, reply, key) => {
    const { bloc } = await loaded(reply);
    const states = await statesAfter(bloc, [event]);
    expect(view(states[states.length - 1])).toEqual({ status: ProfileStatus.failure, name: 'Held', error: i18n.t(key) });
  });

  it('clears the error at the next transition', async () => {
    const { bloc } = await loaded(failWith(new BadRequestException('x')), answer({ firstName: 'New' }));
    const states = await statesAfter(bloc, [new SelectUserLanguageEvent(12)]);
    expect(states.at(-1)?.error).toBeDefined();
    expect((await statesAfter(bloc, [new RefreshProfileEvent()])).map(view)[0]).toEqual({
      status: ProfileStatus.refreshing,
      name: 'Held',
    });
  });

  it('drops the profile on clear', async () => {
    const { bloc } = await loaded();
    expect(await statesAfter(bloc, [new ClearProfileEvent()])).toEqual([new ProfileState()]);
  });

  it('sends two quick refreshes but publishes their equal states once', async () => {
    const { api, bloc } = await loaded(answer({ firstName: 'New' }), answer({ firstName: 'New' }));
    const states = await statesAfter(bloc, [new RefreshProfileEvent(), new RefreshProfileEvent()]);
    expect(api.calls).toHaveLength(3);
    expect(states.map(view)).toEqual([
      { status: ProfileStatus.refreshing, name: 'Held' },
      { status: ProfileStatus.refreshSuccess, name: 'New' },
    ]);
  });

  // Without this, a device signed out during a fetch shows the previous learner's profile again.
  describe('work started before a clear', () => {
    const previous = () => profileJson({ firstName: 'Previous' });
    const rejected = () => Promise.reject(new UnprocessableContentException('x'));

    it.each<[string, ProfileEvent, () => unknown]>([
      ['a load', new LoadProfileEvent(), previous],
      ['a refresh', new RefreshProfileEvent(), previous],
      ['a switch', new SelectUserLanguageEvent(12), previous],
      ['a failing load', new LoadProfileEvent(), rejected],
    ])('%s publishes nothing after the clear', async (_name, event, outcome) => {
      const gate = deferred<void>();
      const { bloc } = await loaded(() => gate.promise.then(outcome));
      const states = recordStates(bloc);
      bloc.add(event);
      bloc.add(new ClearProfileEvent());
      gate.resolve();
      await bloc.settle();
      expect(states).toHaveLength(2);
      expect(states[1]).toEqual(new ProfileState());
      expect(bloc.state).toEqual(new ProfileState());
    });

    it('does not hold back a load started after the clear', async () => {
      const gate = deferred<void>();
      const { bloc } = await loaded(() => gate.promise.then(previous), answer({ firstName: 'Next' }));
      const states = recordStates(bloc);
      bloc.add(new LoadProfileEvent());
      bloc.add(new ClearProfileEvent());
      bloc.add(new LoadProfileEvent());
      gate.resolve();
      await bloc.settle();
      expect(states.map(view)).toEqual([
        { status: ProfileStatus.loading, name: 'Held' },
        { status: ProfileStatus.initial },
        { status: ProfileStatus.loading },
        { status: ProfileStatus.loadSuccess, name: 'Next' },
      ]);
    });
  });
});
