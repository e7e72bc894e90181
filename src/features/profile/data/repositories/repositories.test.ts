import {
  AuthException,
  ChangePasswordException,
  ProfileException,
  ServerException,
  TargetLanguagesException,
  UpdateProfileException,
  UserLanguagesException,
} from '../../../../core/errors/exceptions';
import {
  ChangePasswordFailure,
  CredentialFailure,
  ServerFailure,
  UpdateCredentialFailure,
} from '../../../../core/errors/failures';
import { answered } from '../../../../core/errors/RequestProblem';
import type { Result } from '../../../../core/usecases/Result';
import { Params as UpdateUserLanguageLevelParams } from '../../../home/domain/usecases/UpdateUserLanguageLevelUseCase';
import { Params as ChangePasswordParams } from '../../domain/usecases/ChangePasswordUsecase';
import { Params as CreateUserLanguageParams } from '../../domain/usecases/CreateUserLanguageUseCase';
import { Params as PathProfileParams } from '../../domain/usecases/PathProfileUseCase';
import { Params as SelectUserLanguageParams } from '../../domain/usecases/SelectUserLanguageUseCase';
import type { ProfileRemoteDataSource } from '../datasources/ProfileRemoteDataSource';
import type { UserLanguageRemoteDataSource } from '../datasources/UserLanguageRemoteDataSource';
import { ProfileDTO } from '../models/ProfileDTO';
import { UpdateProfileDTO } from '../models/UpdateProfileDTO';
import { UpdateUserLanguageRequestDTO } from '../models/UpdateUserLanguageRequestDTO';
import { ProfileRepositoryImpl } from './ProfileRepositoryImpl';
import { UserLanguageRepositoryImpl } from './UserLanguageRepositoryImpl';

const profile = new ProfileDTO({ id: 3 });

/** Every operation throws `error` (or answers when it is undefined); records its arguments. */
function remotes(error?: Error) {
  const args: unknown[] = [];
  const answer = <T>(value: T) =>
    jest.fn(async (arg?: unknown) => {
      args.push(arg);
      if (error) throw error;
      return value;
    });
  const profileRemote = {
    getProfile: answer(profile),
    updateProfile: answer(profile),
    getTargetLanguages: answer([]),
  } as unknown as ProfileRemoteDataSource;
  const userLanguageRemote = {
    getUserLanguages: answer([]),
    createUserLanguages: answer({ id: 1 }),
    updateUserLanguageLevel: answer(undefined),
    changePassword: answer(undefined),
  } as unknown as UserLanguageRemoteDataSource;
  return {
    args,
    profiles: new ProfileRepositoryImpl(profileRemote),
    userLanguages: new UserLanguageRepositoryImpl(userLanguageRemote),
  };
}

type Op = (r: ReturnType<typeof remotes>) => Promise<Result<unknown>>;
const op = {
  getProfile: ((r) => r.profiles.getProfile()) as Op,
  getProfileFromHash: ((r) => r.profiles.getProfileFromHash()) as Op,
  updateProfile: ((r) => r.profiles.updateProfile(new PathProfileParams('Anna', '', ''))) as Op,
  selectUserLanguage: ((r) => r.profiles.selectUserLanguage(new SelectUserLanguageParams(7))) as Op,
  getTargetLanguages: ((r) => r.profiles.getTargetLanguages()) as Op,
  getUserLanguages: ((r) => r.userLanguages.getUserLanguages()) as Op,
  createUserLanguage: ((r) => r.userLanguages.createUserLanguage(new CreateUserLanguageParams(5))) as Op,
  updateUserLanguageLevel: ((r) => r.userLanguages.updateUserLanguageLevel(new UpdateUserLanguageLevelParams(42, 'B2'))) as Op,
  changePassword: ((r) => r.userLanguages.changePassword(new ChangePasswordParams('old-pass', 'new-pass'))) as Op,
};

describe('profile and user-language repositories', () => {
  it.each([
    ['getProfile', new ProfileException(), CredentialFailure],
    ['getProfileFromHash', new ProfileException(), CredentialFailure],
    ['updateProfile', new UpdateProfileException(), UpdateCredentialFailure],
    ['selectUserLanguage', new UpdateProfileException(), UpdateCredentialFailure],
    ['getTargetLanguages', new TargetLanguagesException(), CredentialFailure],
    ['getUserLanguages', new UserLanguagesException(), CredentialFailure],
    ['createUserLanguage', new UserLanguagesException(), CredentialFailure],
    ['updateUserLanguageLevel', new UserLanguagesException(), UpdateCredentialFailure],
    ['changePassword', new ChangePasswordException(), ChangePasswordFailure],
  ] as const)('%s turns %p into %p, ServerException into ServerFailure', async (name, error, Failure) => {
    expect((await op[name](remotes(error))).failure).toEqual(new Failure());
    // What the request met stays with the failure, for the code that tries again.
    const failure = (await op[name](remotes(new ServerException(answered(503))))).failure;
    expect(failure).toStrictEqual(new ServerFailure(answered(503)));
    expect(failure?.problem).toEqual({ kind: 'answered', status: 503, temporary: true });
  });

  it.each(Object.keys(op) as (keyof typeof op)[])('%s lets an unlisted exception through', async (name) => {
    await expect(op[name](remotes(new AuthException()))).rejects.toBeInstanceOf(AuthException);
  });

  it.each([
    ['ProfileException', 'updateProfile', new ProfileException()],
    ['UpdateProfileException', 'getProfile', new UpdateProfileException()],
  ] as const)('does not map %s where %s does not expect it', async (_name, name, error) => {
    await expect(op[name](remotes(error))).rejects.toBe(error);
  });

  it('sends a name change without a user language and a switch with only the id', async () => {
    const r = remotes();
    await op.updateProfile(r);
    await op.selectUserLanguage(r);
    expect(r.args).toEqual([
      new UpdateProfileDTO({ firstName: 'Anna', lastName: '', birthDate: '' }),
      new UpdateProfileDTO({ userLanguage: 7 }),
    ]);
  });

  it('carries the level change to the data source and succeeds without a value', async () => {
    const r = remotes();
    const result = await op.updateUserLanguageLevel(r);
    expect(result.isSuccess).toBe(true);
    expect(r.args).toEqual([new UpdateUserLanguageRequestDTO(42, 'B2')]);
  });
});
