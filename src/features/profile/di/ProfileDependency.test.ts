import { FakeApi, profileJson } from '../../../../test/profileFakes';
import { ApiService } from '../../../core/api/ApiService';
import { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { GetProfileUseCase } from '../domain/usecases/GetProfileUseCase';
import { ProfileBloc } from '../presentation/bloc/ProfileBloc';
import { ProfileStatus } from '../presentation/bloc/ProfileState';
import { TargetLanguagesBloc } from '../presentation/bloc/TargetLanguagesBloc';
import { UserLanguageBloc } from '../presentation/bloc/UserLanguageBloc';
import { ProfileDependency } from './ProfileDependency';

describe('ProfileDependency.init', () => {
  function registry(): { sl: ServiceRegistry; api: FakeApi } {
    const sl = new ServiceRegistry();
    const api = new FakeApi(() => profileJson());
    sl.registerInstance(ApiService, api.service);
    ProfileDependency.init(sl);
    return { sl, api };
  }

  it.each([ProfileBloc, TargetLanguagesBloc, UserLanguageBloc])('gives a fresh %p on every lookup', async (Type) => {
    const { sl } = registry();
    const first = sl.get<ProfileBloc | TargetLanguagesBloc | UserLanguageBloc>(Type);
    const second = sl.get<ProfileBloc | TargetLanguagesBloc | UserLanguageBloc>(Type);
    expect(first).toBeInstanceOf(Type);
    expect(second).not.toBe(first);
    await Promise.all([first.close(), second.close()]);
  });

  it('shares one use case and reaches the registered executor', async () => {
    const { sl, api } = registry();
    expect(sl.get(GetProfileUseCase)).toBe(sl.get(GetProfileUseCase));
    const bloc = sl.get(ProfileBloc);
    await bloc.settle();
    expect(bloc.state.status).toBe(ProfileStatus.loadSuccessCash);
    expect(api.calls).toHaveLength(1);
  });
});
