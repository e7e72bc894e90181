import { readFileSync } from 'fs';
import path from 'path';
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../../../test/profileFakes';
import { FakeProfileUseCases, preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { CredentialFailure, ServerFailure } from '../../../../core/errors/failures';
import { i18n } from '../../../../core/localization/i18n';
import { AppRouteConf } from '../../../../core/routes/AppRouteConf';
import { Result } from '../../../../core/usecases/Result';
import { LanguageEnum } from '../../../../core/enums/LanguageEnum';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import { TargetLanguageEntity } from '../../domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../domain/entities/UserLanguageEntity';
import type { CreateUserLanguageUseCase } from '../../domain/usecases/CreateUserLanguageUseCase';
import type { GetTargetLanguageUseCase } from '../../domain/usecases/GetTargetLanguageUseCase';
import type { GetUserLanguageUseCase } from '../../domain/usecases/GetUserLanguageUseCase';
import { ProfileStatus } from '../bloc/ProfileBloc';
import { TargetLanguagesBloc } from '../bloc/TargetLanguagesBloc';
import { UserLanguageBloc } from '../bloc/UserLanguageBloc';
import { CIRCLE_FLAG_SVGS } from '../widgets/flags/circleFlagSvgs';
import { NEUTRAL_FLAG_SVG } from '../widgets/flags/CircleFlag';
import { UserLanguagePage } from './UserLanguagePage';

const target = (id: number, code: LanguageEnum) => new TargetLanguageEntity(id, code, LanguageEnum.ru);
const EN = target(1, 'en');
const FR = target(2, 'fr');
const DE = target(3, 'de');
const JA = target(4, 'ja');
const enrolment = (id: number, language: TargetLanguageEntity) => new UserLanguageEntity({ id, targetLanguage: language });
const EN_ROW = enrolment(10, EN);
const FR_ROW = enrolment(11, FR);
const DE_ROW = enrolment(12, DE);

type Answer<T> = () => Promise<Result<T>>;
const ok = <T,>(value: T): Answer<T> => () => Promise.resolve(Result.success(value));

interface Setup {
  readonly targets?: Answer<TargetLanguageEntity[]>;
  readonly enrolled?: Answer<UserLanguageEntity[]>;
  readonly create?: jest.Mock;
  /** The current user language of the held profile. */
  readonly current?: UserLanguageEntity;
  readonly isRequired?: boolean;
}

async function openPage(setup: Setup = {}) {
  const create = setup.create ?? jest.fn(() => Promise.resolve(Result.failure(new ServerFailure())));
  const services = new ServiceRegistry();
  services.registerFactory(
    TargetLanguagesBloc,
    () => new TargetLanguagesBloc({ call: setup.targets ?? ok([EN, FR, DE]) } as unknown as GetTargetLanguageUseCase),
  );
  services.registerFactory(
    UserLanguageBloc,
    () =>
      new UserLanguageBloc(
        { call: setup.enrolled ?? ok([EN_ROW, FR_ROW]) } as unknown as GetUserLanguageUseCase,
        { call: create } as unknown as CreateUserLanguageUseCase,
      ),
  );
  const profiles = new FakeProfileUseCases();
  const profile = new ProfileEntity({ id: 3, userLanguage: 'current' in setup ? setup.current : EN_ROW });
  profiles.hash.mockResolvedValue(Result.success(profile));
  const profileBloc = profiles.bloc();
  await profileBloc.settle();
  const routeConf = new AppRouteConf();
  const pop = jest.spyOn(routeConf, 'pop').mockImplementation(() => undefined);
  renderWithProviders(<UserLanguagePage isRequired={setup.isRequired ?? false} />, { profileBloc, routeConf, services });
  await act(async () => undefined);
  return { profiles, profileBloc, pop, create };
}

const rows = () => screen.queryAllByTestId(/^user-language-row-/);
// Placeholder rows are drawn but hidden from screen readers.
const placeholderRows = () => screen.queryAllByTestId(/^user-language-row-/, { includeHiddenElements: true });
const row = (id: number) => screen.getByTestId(`user-language-row-${id}`);

describe('UserLanguagePage', () => {
  beforeEach(() => preparePlatform());

  it('lists the enrolments, marking the current one', async () => {
    await openPage();
    expect(rows().map((element) => element.props.testID)).toEqual(['user-language-row-10', 'user-language-row-11']);
    expect(within(row(10)).getByTestId('user-language-current')).toBeTruthy();
    expect(within(row(11)).queryByTestId('user-language-current')).toBeNull();
    expect(within(row(11)).getByText(i18n.t('language__fr'))).toBeTruthy();
  });

  it('tells two enrolments in one language apart by the language their lessons are explained in', async () => {
    const throughEnglish = enrolment(14, new TargetLanguageEntity(5, 'fr', LanguageEnum.en));
    await openPage({ enrolled: ok([FR_ROW, throughEnglish]) });
    const explanation = (id: number) => within(row(id)).getByTestId('user-language-explanation');
    expect(explanation(11)).toHaveTextContent('Explained in Russian');
    expect(explanation(14)).toHaveTextContent('Explained in English');
  });

  describe('placeholders', () => {
    it('draws one placeholder row under the skeleton while the list first loads', async () => {
      await openPage({ enrolled: () => deferred<Result<UserLanguageEntity[]>>().promise });
      expect(placeholderRows()).toHaveLength(1);
      expect(rows()).toHaveLength(0);
      expect(screen.getAllByTestId('skeleton-on', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    });

    it('draws the known rows plus one while a creation runs, then the new row', async () => {
      const creation = deferred<Result<UserLanguageEntity>>();
      const create = jest.fn(() => creation.promise);
      await openPage({ enrolled: ok([EN_ROW, FR_ROW, DE_ROW]), targets: ok([EN, FR, DE, JA]), create });
      fireEvent.press(screen.getByTestId('add-user-language'));
      fireEvent.press(screen.getByTestId('select-language-4'));
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ targetLanguageId: 4 }));
      expect(placeholderRows()).toHaveLength(4);
      expect(screen.queryByTestId('select-language-dialog')).toBeNull();

      await act(async () => creation.resolve(Result.success(enrolment(13, JA))));
      expect(rows().map((element) => element.props.testID)).toEqual([
        'user-language-row-10',
        'user-language-row-11',
        'user-language-row-12',
        'user-language-row-13',
      ]);
      expect(within(row(13)).queryByTestId('user-language-current')).toBeNull();
    });
  });

  describe('taps on rows', () => {
    it('switches to a row that is not current, by the record id', async () => {
      const { profiles } = await openPage();
      profiles.select.mockReturnValue(deferred<Result<ProfileEntity>>().promise);
      fireEvent.press(row(10));
      expect(profiles.select).not.toHaveBeenCalled();
      fireEvent.press(row(11));
      expect(profiles.select).toHaveBeenCalledWith(expect.objectContaining({ userLanguageId: 11 }));
    });

    it('ignores every tap while a switch runs and shows the spinner on the switching row only', async () => {
      const { profiles } = await openPage({ enrolled: ok([EN_ROW, FR_ROW, DE_ROW]) });
      profiles.select.mockReturnValue(deferred<Result<ProfileEntity>>().promise);
      fireEvent.press(row(11));
      await act(async () => undefined);
      fireEvent.press(row(12));
      fireEvent.press(row(11));
      expect(profiles.select).toHaveBeenCalledTimes(1);
      expect(within(row(11)).getByTestId('user-language-switching')).toBeTruthy();
      expect(screen.getAllByTestId('user-language-switching')).toHaveLength(1);
    });

    it.each([
      { mode: 'closable', isRequired: false, pops: 1 },
      { mode: 'required', isRequired: true, pops: 0 },
    ])('in $mode mode a successful switch pops the page $pops time(s)', async ({ isRequired, pops }) => {
      const { profiles, profileBloc, pop } = await openPage({ isRequired });
      profiles.select.mockResolvedValue(Result.success(new ProfileEntity({ id: 3, userLanguage: FR_ROW })));
      fireEvent.press(row(11));
      await act(() => profileBloc.settle());
      expect(profileBloc.state.status).toBe(ProfileStatus.languageChanged);
      expect(pop).toHaveBeenCalledTimes(pops);
      expect(within(row(11)).getByTestId('user-language-current')).toBeTruthy();
    });

    it('stays open and keeps the check after a failed switch', async () => {
      const { profiles, profileBloc, pop } = await openPage();
      profiles.select.mockResolvedValue(Result.failure(new ServerFailure()));
      fireEvent.press(row(11));
      await act(() => profileBloc.settle());
      expect(pop).not.toHaveBeenCalled();
      expect(screen.queryByTestId('user-language-switching')).toBeNull();
      expect(within(row(10)).getByTestId('user-language-current')).toBeTruthy();
    });
  });

  it.each([
    ['every offering is enrolled', { enrolled: ok([EN_ROW, FR_ROW, enrolment(12, DE)]) }],
    ['the offerings failed to load', { targets: () => Promise.resolve(Result.failure<TargetLanguageEntity[]>(new ServerFailure())) }],
  ])('when %s, the add card shows a message and no dialog', async (_case, setup) => {
    await openPage(setup);
    fireEvent.press(screen.getByTestId('add-user-language'));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(i18n.t('profile__no_available_languages'));
    expect(screen.queryByTestId('select-language-dialog')).toBeNull();
  });

  it('offers only the languages not enrolled in, and cancel closes the dialog', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('add-user-language'));
    const dialog = screen.getByTestId('select-language-dialog');
    expect(within(dialog).getByText(i18n.t('profile__select_language_title'))).toBeTruthy();
    expect(within(dialog).queryAllByTestId(/^select-language-\d+$/).map((entry) => entry.props.testID)).toEqual([
      'select-language-3',
    ]);
    fireEvent.press(within(dialog).getByTestId('select-language-cancel'));
    expect(screen.queryByTestId('select-language-dialog')).toBeNull();
  });

  it('shows a failed creation in a message bar and keeps the list', async () => {
    const create = jest.fn(() => Promise.resolve(Result.failure(new CredentialFailure())));
    await openPage({ create });
    fireEvent.press(screen.getByTestId('add-user-language'));
    await act(async () => fireEvent.press(screen.getByTestId('select-language-3')));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(i18n.t('error__wrong_credentials'));
    expect(rows()).toHaveLength(2);
  });

  it.each([
    { mode: 'closable', isRequired: false, close: true, logout: false },
    { mode: 'required', isRequired: true, close: false, logout: true },
  ])('$mode mode: close button $close, sign-out button $logout', async ({ isRequired, close, logout }) => {
    await openPage({ isRequired });
    expect(screen.queryByTestId('user-language-close') !== null).toBe(close);
    expect(screen.queryByTestId('logout-button') !== null).toBe(logout);
  });

  describe('flags', () => {
    it.each([
      ['en', 'GB', CIRCLE_FLAG_SVGS.GB],
      ['fr', 'FR', CIRCLE_FLAG_SVGS.FR],
      ['ja', 'JA', NEUTRAL_FLAG_SVG],
    ] as const)('a row of %s shows the flag image of %s', async (code, country, svg) => {
      await openPage({ enrolled: ok([enrolment(20, target(9, code))]), current: undefined });
      const flag = within(row(20)).getByTestId(`flag-${country}`);
      const uniqueId = /id="([^"]+)"/.exec(flag.props.xml)?.[1];
      const xml: string = flag.props.xml;
      // Each flag's own mask id stands where the file has "a".
      expect(uniqueId ? xml.split(uniqueId).join('a') : xml).toBe(svg);
    });

    it('bundles exactly the circle-flags images of the flag codes that have one', () => {
      const flagsDir = path.join(__dirname, '../../../../../node_modules/circle-flags/flags');
      const expected = Object.fromEntries(
        LanguageEnum.values
          .map((code) => (code === 'en' ? 'GB' : code.toUpperCase()))
          .filter((country) => {
            try {
              readFileSync(path.join(flagsDir, `${country.toLowerCase()}.svg`));
              return true;
            } catch {
              return false;
            }
          })
          .map((country) => [country, readFileSync(path.join(flagsDir, `${country.toLowerCase()}.svg`), 'utf8').trim()]),
      );
      expect(CIRCLE_FLAG_SVGS).toEqual(expected);
    });
  });
});
