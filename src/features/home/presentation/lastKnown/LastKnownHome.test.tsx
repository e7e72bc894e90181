import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { homeTestSetUp, levelBloc } from '../../../../../test/homeBlocs';
import { aLessonsBloc, answeringGetLessons, FakeGetLessons, lesson, lessonsAnswer } from '../../../../../test/homeFakes';
import { FakeProfileUseCases, renderWithProviders } from '../../../../../test/renderWithProviders';
import { MemoryLastKnownHome } from '../../../../../test/screenServices';
import { HomeRoute } from '../../../../core/routes/HomeRoute';
import { CredentialFailure, type Failure, ServerFailure } from '../../../../core/errors/failures';
import { answered as answeredWith, OTHER_PROBLEM, UNANSWERED } from '../../../../core/errors/RequestProblem';
import { Result } from '../../../../core/usecases/Result';
import type { GetLessonsUseCase } from '../../../lesson/domain/usecases/GetLessonsUseCase';
import { ProfileEntity } from '../../../profile/domain/entities/ProfileEntity';
import { TargetLanguageEntity } from '../../../profile/domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../../profile/domain/entities/UserLanguageEntity';
import { ClearProfileEvent, LoadProfileEvent, RefreshProfileEvent } from '../../../profile/presentation/bloc/ProfileBloc';
import { LastKnownHomeEntity } from '../../domain/entities/LastKnownHomeEntity';
import { LastKnownHomeRepository } from '../../domain/repositories/LastKnownHomeRepository';
import { LanguageLevelBloc, UpdateLanguageLevelEvent } from '../bloc/LanguageLevelBloc';
import { LessonsBloc } from '../bloc/LessonsBloc';

jest.mock('../../../profile/presentation/pages/UserLanguagePage', () => ({
  UserLanguagePage: () => null,
}));

const home = homeTestSetUp();

const spanish = new UserLanguageEntity({
  id: 12,
  targetLanguage: new TargetLanguageEntity(7, 'es', 'en'),
  currentLevel: 'A2',
});
const keptSpanish = new LastKnownHomeEntity('es', 7, 'A2', 66, 2, 3, 5_400_000);

/** Home over a profile the backend does not give (or gives), with `kept` on the device. */
async function showHome({
  kept,
  lessons = new FakeGetLessons().useCase,
  profileAnswers = [] as ProfileEntity[],
}: { kept?: LastKnownHomeEntity; lessons?: GetLessonsUseCase; profileAnswers?: ProfileEntity[] }) {
  const memory = new MemoryLastKnownHome(kept);
  home.services.registerInstance(LastKnownHomeRepository, memory);
  const level = levelBloc();
  home.services.registerFactory(LanguageLevelBloc, () => level);
  home.services.registerFactory(LessonsBloc, () => aLessonsBloc({ getLessons: lessons }));
  const useCases = new FakeProfileUseCases();
  for (const profile of profileAnswers) useCases.get.mockResolvedValueOnce(Result.success(profile));
  const profileBloc = useCases.bloc();
  await profileBloc.settle();
  renderWithProviders(<HomeRoute />, { profileBloc, services: home.services });
  await screen.findByTestId('home-backend-unreachable');
  await settled();
  return { memory, profileBloc, level };
}

/** The device store answered and the figures have counted up to their values. */
async function settled() {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.advanceTimersByTime(1600));
}

const figures = () => screen.getAllByTestId('achievement-value').map((node) => node.props.children);
const title = () => within(screen.getByTestId('home-app-bar-title')).queryByText(/./)?.props.children ?? '';
const selectedLevels = () =>
  ['A1', 'A2', 'B1', 'B2'].filter((level) => {
    const tile = screen.getByTestId(`level-tile-${level}`);
    return tile.props['aria-selected'] ?? tile.props.accessibilityState?.selected;
  });

describe('home while the backend cannot be reached', () => {
  it.each([
    ['what the account last saw', keptSpanish, { title: 'SPANISH', levels: ['A2'], figures: ['2 of 3', '1 h 30 min'], percent: ['66%'] }],
    ['nothing when nothing is kept', undefined, { title: '', levels: [], figures: ['0', '0min'], percent: [] }],
  ])('shows %s beside the notice', async (_name, kept, expected) => {
    await showHome({ kept });
    await waitFor(() => expect(title()).toBe(expected.title));
    expect(selectedLevels()).toEqual(expected.levels);
    expect(figures()).toEqual(expected.figures);
    expect(screen.queryAllByTestId('level-percent').map((node) => node.props.children)).toEqual(expected.percent);
    expect(screen.getByTestId('home-backend-unreachable')).toBeTruthy();
  });

  const UNREACHABLE = 'The service cannot be reached.';
  // [what the profile request met, waited out (the kept home, tries by itself), the words, the failure]
  it.each<[string, boolean, string, Failure]>([
    ['no answer', true, UNREACHABLE, new ServerFailure(UNANSWERED)],
    ['a 503', true, UNREACHABLE, new ServerFailure(answeredWith(503))],
    ['a 429', true, UNREACHABLE, new ServerFailure(answeredWith(429))],
    ['an unreadable answer', true, UNREACHABLE, new ServerFailure(OTHER_PROBLEM)],
    ['a failure of which nothing is known', true, UNREACHABLE, new ServerFailure()],
    ['a 403', false, 'Something went wrong. Please try again later.', new ServerFailure(answeredWith(403))],
    ['a 409', false, 'Something went wrong. Please try again later.', new ServerFailure(answeredWith(409))],
    ['a 422 (the profile read refused)', false, 'Wrong e-mail or password', new CredentialFailure()],
  ])('after %s: waited out %s', async (_name, waited, words, failure) => {
    home.services.registerInstance(LastKnownHomeRepository, new MemoryLastKnownHome(keptSpanish));
    home.services.registerFactory(LanguageLevelBloc, () => levelBloc());
    home.services.registerFactory(LessonsBloc, () => aLessonsBloc({ getLessons: new FakeGetLessons().useCase }));
    const useCases = new FakeProfileUseCases();
    useCases.hash.mockResolvedValue(Result.failure(failure));
    useCases.get.mockResolvedValue(Result.failure(failure));
    const profileBloc = useCases.bloc();
    await profileBloc.settle();
    renderWithProviders(<HomeRoute />, { profileBloc, services: home.services });
    await settled();
    expect(screen.getByTestId('home-backend-unreachable')).toHaveTextContent(words, { exact: false });
    expect(title()).toBe(waited ? 'SPANISH' : '');
    // The first try by itself comes 3 s after the failure.
    await act(async () => {
      jest.advanceTimersByTime(3_100);
      await profileBloc.settle();
    });
    expect(useCases.get.mock.calls.length > 0).toBe(waited);
    // The learner may always try.
    await act(async () => {
      fireEvent.press(screen.getByTestId('home-backend-retry'));
      await profileBloc.settle();
    });
    expect(useCases.get.mock.calls.length).toBeGreaterThan(waited ? 1 : 0);
    expect(screen.getByTestId('home-backend-unreachable')).toHaveTextContent(words, { exact: false });
  });

  it('gives way to the backend once it answers, and keeps what it brings', async () => {
    const answered = lessonsAnswer([lesson(1), lesson(2), lesson(3), lesson(4)], {
      completedLessonsCount: 3,
      totalLearningTime: 600_000,
      completionPercentage: 75,
    });
    const { memory, profileBloc } = await showHome({
      kept: keptSpanish,
      lessons: answeringGetLessons(answered),
      profileAnswers: [new ProfileEntity({ id: 3, userLanguage: spanish })],
    });
    await waitFor(() => expect(title()).toBe('SPANISH'));
    expect(figures()).toEqual(['2 of 3', '1 h 30 min']);

    await act(async () => {
      profileBloc.add(new RefreshProfileEvent());
      await profileBloc.settle();
    });
    await waitFor(() => expect(screen.queryByTestId('home-backend-unreachable')).toBeNull());
    await settled();
    await waitFor(() => expect(figures()).toEqual(['3 of 4', '10 min']));
    expect(memory.kept).toEqual(new LastKnownHomeEntity('es', 7, 'A2', 75, 3, 4, 600_000));
  });

  it("never shows the signed-out account's home to the next one, even while the device is still read", async () => {
    const { memory, profileBloc } = await showHome({ kept: keptSpanish });
    await waitFor(() => expect(title()).toBe('SPANISH'));
    // The next account's read does not come back during this test.
    jest.spyOn(memory, 'lastKnown').mockReturnValue(new Promise(() => undefined));
    await act(async () => {
      profileBloc.add(new ClearProfileEvent());
      profileBloc.add(new LoadProfileEvent());
      await profileBloc.settle();
    });
    await screen.findByTestId('home-backend-unreachable');
    await settled();
    expect([title(), figures()]).toEqual(['', ['0', '0min']]);
  });

  it('shows the level the learner picks instead, with its own figures', async () => {
    const { level } = await showHome({ kept: keptSpanish });
    await waitFor(() => expect(selectedLevels()).toEqual(['A2']));
    act(() => level.add(new UpdateLanguageLevelEvent('B1')));
    await settled();
    expect(selectedLevels()).toEqual(['B1']);
    expect(figures()).toEqual(['0', '0min']);
  });
});
