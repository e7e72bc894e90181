import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../../../test/profileFakes';
import {
  FakeAuthUseCases,
  FakeProfileUseCases,
  preparePlatform,
  renderWithProviders,
} from '../../../../../test/renderWithProviders';
import { LanguageEnum } from '../../../../core/enums/LanguageEnum';
import { ServerFailure } from '../../../../core/errors/failures';
import { i18n } from '../../../../core/localization/i18n';
import { AppRouteConf } from '../../../../core/routes/AppRouteConf';
import { Result } from '../../../../core/usecases/Result';
import { UserEntity } from '../../../auth/domain/entities/UserEntity';
import { AuthLoginEvent } from '../../../auth/presentation/bloc/AuthEvent';
import { ProfileEntity, type ProfileFields } from '../../domain/entities/ProfileEntity';
import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import type { Params as PathProfileParams } from '../../domain/usecases/PathProfileUseCase';
import { initialsOf } from '../widgets/ProfileDetailAuth';
import { loadAppInfo } from '../widgets/appInfo';
import { ProfilePage } from './ProfilePage';

jest.mock('../widgets/appInfo', () => ({ loadAppInfo: jest.fn() }));
const appInfo = jest.mocked(loadAppInfo);

const FRENCH = new UserLanguageEntity({ id: 7, targetLanguage: new TargetLanguageEntity(2, LanguageEnum.fr, LanguageEnum.en) });
const profileOf = (fields: Partial<ProfileFields> = {}) =>
  new ProfileEntity({ id: 3, firstName: 'Anna', lastName: 'Berg', userLanguage: FRENCH, ...fields });

interface Setup {
  readonly profile?: ProfileEntity | null;
  readonly email?: string | null;
  readonly signedIn?: boolean;
}

async function openProfile({ profile = profileOf(), email = 'learner@example.com', signedIn = true }: Setup = {}) {
  const auth = new FakeAuthUseCases();
  auth.signIn.mockResolvedValue(Result.success(new UserEntity(42, email)));
  const authBloc = auth.bloc();
  if (signedIn) {
    authBloc.add(new AuthLoginEvent('learner@example.com', 'secret1'));
    await authBloc.settle();
  }
  const profiles = new FakeProfileUseCases();
  if (profile) profiles.hash.mockResolvedValue(Result.success(profile));
  const profileBloc = profiles.bloc();
  await profileBloc.settle();
  const routeConf = new AppRouteConf();
  const push = jest.spyOn(routeConf, 'push').mockImplementation(() => undefined);
  renderWithProviders(<ProfilePage />, { authBloc, profileBloc, routeConf });
  await act(async () => undefined);
  return { profiles, profileBloc, authBloc, push };
}

const firstName = () => screen.getByTestId('first-name-field');
const lastName = () => screen.getByTestId('last-name-field');

describe('initialsOf', () => {
  it.each<[string, { firstName?: string; lastName?: string } | undefined, string | null, string]>([
    ['both names, lower case', { firstName: 'anna', lastName: 'berg' }, 'x@y.z', 'AB'],
    ['a first name only', { firstName: 'anna' }, 'learner@example.com', 'LE'],
    ['a last name only', { lastName: 'berg' }, 'learner@example.com', 'LE'],
    ['an empty first name', { firstName: '', lastName: 'berg' }, 'learner@example.com', 'LE'],
    ['no profile', undefined, 'qa@example.com', 'QA'],
    ['no profile and no e-mail', undefined, null, 'NN'],
    ['names beyond the basic plane', { firstName: '𝒜nna', lastName: 'élan' }, null, '𝒜É'],
  ])('%s', (_case, names, email, initials) => {
    expect(initialsOf(names, email)).toBe(initials);
  });
});

describe("ProfilePage at the phone's font scale", () => {
  const window = Dimensions.get('window');
  beforeEach(async () => {
    await preparePlatform();
    appInfo.mockResolvedValue({ version: '1.2.3', build: '45' });
  });
  afterEach(() => Dimensions.set({ window, screen: window }));

  it.each([
    [1, 1],
    [2, undefined],
  ])('at %s cuts the e-mail to %s line', async (fontScale, lines) => {
    const sized = { ...window, width: 360, height: 780, fontScale };
    Dimensions.set({ window: sized, screen: sized });
    await openProfile({ email: 'a.rather.long.address@example.com' });
    expect(screen.getByTestId('profile-email').props.numberOfLines).toBe(lines);
  });
});

describe('ProfilePage', () => {
  beforeEach(async () => {
    await preparePlatform();
    appInfo.mockReset();
    appInfo.mockResolvedValue({ version: '1.2.3', build: '45' });
  });

  it('shows the user card with initials, id and e-mail', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('AB');
    expect(screen.getByTestId('profile-id')).toHaveTextContent('ID: 42');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('learner@example.com');
  });

  it('shows "NN", an empty e-mail and no name form without an e-mail and a profile', async () => {
    await openProfile({ profile: null, email: null });
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('NN');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('');
    expect(screen.queryByTestId('profile-info-card')).toBeNull();
    expect(screen.getByTestId('profile-app-language')).toBeTruthy();
    expect(screen.getByTestId('logout-button')).toBeTruthy();
  });

  it('shows nothing while nobody is signed in', async () => {
    await openProfile({ signedIn: false });
    expect(screen.queryByTestId('profile-auth-card')).toBeNull();
    expect(screen.queryByTestId('logout-button')).toBeNull();
  });

  it.each([
    ['both names', '  Anna ', ' Berg  ', { firstName: 'Anna', lastName: 'Berg', birthDate: '' }, 'button'],
    ['a cleared first name', '', 'Berg', { firstName: '', lastName: 'Berg', birthDate: '' }, 'button'],
    ['both names from the last field\'s keyboard action', 'Anna', 'Berg', { firstName: 'Anna', lastName: 'Berg', birthDate: '' }, 'keyboard'],
  ])('sends %s trimmed, with an empty birth date', async (_case, first, last, params, how) => {
    const { profiles } = await openProfile();
    profiles.path.mockReturnValue(deferred<Result<ProfileEntity>>().promise);
    fireEvent.changeText(firstName(), first);
    fireEvent.changeText(lastName(), last);
    await act(async () =>
      how === 'button' ? fireEvent.press(screen.getByTestId('profile-info-submit')) : fireEvent(lastName(), 'submitEditing'),
    );
    expect(profiles.path).toHaveBeenCalledTimes(1);
    expect({ ...(profiles.path.mock.calls[0][0] as PathProfileParams) }).toEqual(params);
    expect(screen.getByTestId('profile-info-busy')).toBeTruthy();
  });

  it('refills the fields from the answer and confirms a saved change', async () => {
    const { profiles } = await openProfile();
    profiles.path.mockResolvedValue(Result.success(profileOf({ firstName: 'Anna', lastName: 'Nordin' })));
    fireEvent.changeText(firstName(), '');
    fireEvent.changeText(lastName(), 'Nordin');
    await act(async () => fireEvent.press(screen.getByTestId('profile-info-submit')));
    expect(firstName().props.value).toBe('Anna');
    expect(lastName().props.value).toBe('Nordin');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(i18n.t('profile__detail_info_success'));
  });

  it('leaves the typed names after a failed change, without a message', async () => {
    const { profiles } = await openProfile();
    profiles.path.mockResolvedValue(Result.failure(new ServerFailure()));
    fireEvent.changeText(firstName(), 'Typed');
    await act(async () => fireEvent.press(screen.getByTestId('profile-info-submit')));
    expect(firstName().props.value).toBe('Typed');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('discards typed names when a refresh starts, and the pull ends at once', async () => {
    const { profiles } = await openProfile();
    profiles.get.mockReturnValue(deferred<Result<ProfileEntity>>().promise);
    fireEvent.changeText(firstName(), 'Typed');
    const refresh = screen.getByTestId('profile-refresh');
    await act(async () => refresh.props.refreshControl.props.onRefresh());
    expect(profiles.get).toHaveBeenCalledTimes(1);
    expect(firstName().props.value).toBe('Anna');
    expect(screen.getByTestId('profile-refresh').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    ['a current language', profileOf(), 'language__fr'],
    ['a user language without a target language', profileOf({ userLanguage: new UserLanguageEntity({ id: 9 }) }), null],
  ])('with %s shows its name and opens the user-language screen', async (_case, profile, nameKey) => {
    const { push } = await openProfile({ profile });
    expect(screen.getByTestId('profile-language-name')).toHaveTextContent(nameKey ? i18n.t(nameKey) : '', { exact: true });
    fireEvent.press(screen.getByTestId('profile-language-current'));
    expect(push).toHaveBeenCalledWith('userLanguage');
  });

  it('offers to add a language when the profile has none, and leads to the password change', async () => {
    const { push } = await openProfile({ profile: profileOf({ userLanguage: undefined }) });
    fireEvent.press(screen.getByTestId('profile-language-empty'));
    fireEvent.press(screen.getByTestId('profile-change-password'));
    expect(push.mock.calls).toEqual([['userLanguage'], ['changePassword']]);
  });

  it('shows the interface language', async () => {
    await openProfile();
    expect(within(screen.getByTestId('profile-app-language')).getByText(i18n.t('language__en'))).toBeTruthy();
  });

  it('shows the version line only once the platform answers', async () => {
    const answer = deferred<{ version: string; build: string } | null>();
    appInfo.mockReturnValue(answer.promise);
    await openProfile();
    expect(screen.queryByTestId('app-version')).toBeNull();
    await act(async () => answer.resolve({ version: '2.0.1', build: '77' }));
    expect(screen.getByTestId('app-version')).toHaveTextContent(i18n.t('profile__version', { version: '2.0.1', build: '77' }));
    expect(screen.getByTestId('app-version')).toHaveTextContent(/2\.0\.1.*77/);
  });
});
