import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeBlocs, homeTestSetUp, levelBloc } from '../../../../../test/homeBlocs';
import { aLessonsBloc, FakeGetLessons, lesson, lessonsAnswer } from '../../../../../test/homeFakes';
import { FakeProfileUseCases, renderWithProviders } from '../../../../../test/renderWithProviders';
import { ServerFailure } from '../../../../core/errors/failures';
import { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import { Result } from '../../../../core/usecases/Result';
import { ProfileEntity } from '../../../profile/domain/entities/ProfileEntity';
import { TargetLanguageEntity } from '../../../profile/domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../../profile/domain/entities/UserLanguageEntity';
import { InitLanguageLevelEvent, UpdateLanguageLevelEvent } from '../bloc/LanguageLevelBloc';
import { LoadLessonsEvent } from '../bloc/LessonsBloc';
import { HomeMain } from './HomeMain';

const home = homeTestSetUp();

const french = new UserLanguageEntity({
  id: 12,
  targetLanguage: new TargetLanguageEntity(7, 'fr', 'en'),
  currentLevel: 'A1',
});

/** Home with A1 loaded (66 %, next "Lesson 2"), then A2 chosen: its load is left to the test. */
async function a1ThenA2() {
  const getLessons = new FakeGetLessons();
  const lessons = aLessonsBloc({ getLessons: getLessons.useCase });
  const level = levelBloc();
  const profiles = new FakeProfileUseCases();
  profiles.hash.mockResolvedValue(Result.success(new ProfileEntity({ id: 3, userLanguage: french })));
  const profileBloc = profiles.bloc();
  await profileBloc.settle();
  renderWithProviders(
    <HomeBlocs lessons={lessons} level={level}>
      <HomeMain />
    </HomeBlocs>,
    { profileBloc, services: home.services },
  );
  await act(async () => level.add(new InitLanguageLevelEvent(LanguageLevelEnum.A1, 12)));
  await act(async () =>
    getLessons.answer(lessonsAnswer([lesson(1), lesson(2)], { completionPercentage: 66, completedLessonsCount: 1, nextLessonId: 2 })),
  );
  await act(async () => jest.advanceTimersByTime(1600));
  expect(within(screen.getByTestId('level-tile-A1')).getByText('66%')).toBeTruthy();
  await act(async () => level.add(new UpdateLanguageLevelEvent(LanguageLevelEnum.A2)));
  return { getLessons, lessons };
}

describe('a level whose lessons fail to load after a switch', () => {
  it("does not show the other level's figures as its own, and offers a retry that loads it", async () => {
    const { getLessons } = await a1ThenA2();
    expect(getLessons.calls.at(-1)!.params.level).toBe('A2');
    await act(async () => getLessons.answer(Result.failure(new ServerFailure())));
    await act(async () => jest.advanceTimersByTime(1600));

    expect(screen.getByText('Failed to load lessons')).toBeTruthy();
    // The A2 tile claims no completion; the figures kept on screen say whose they are.
    expect(within(screen.getByTestId('level-tile-A2')).queryByText(/%$/)).toBeNull();
    expect(screen.getByTestId('home-figures-note')).toHaveTextContent('These figures are for level A1.');

    fireEvent.press(screen.getByTestId('home-lessons-retry'));
    expect(getLessons.calls.at(-1)!.params.level).toBe('A2');
    expect(getLessons.calls).toHaveLength(3);
    await act(async () =>
      getLessons.answer(lessonsAnswer([lesson(5)], { completionPercentage: 20, nextLessonId: 5 })),
    );
    await act(async () => jest.advanceTimersByTime(1600));
    expect(screen.queryByTestId('home-figures-note')).toBeNull();
    expect(within(screen.getByTestId('level-tile-A2')).getByText('20%')).toBeTruthy();
  });

  it('marks the figures as possibly out of date when their own level fails to load again', async () => {
    const { getLessons, lessons } = await a1ThenA2();
    await act(async () => getLessons.answer(lessonsAnswer([lesson(5)], { completionPercentage: 20, nextLessonId: 5 })));
    await act(async () => lessons.add(new LoadLessonsEvent('A2', 7)));
    await act(async () => getLessons.answer(Result.failure(new ServerFailure())));
    await act(async () => jest.advanceTimersByTime(1600));
    expect(screen.getByTestId('home-figures-note')).toHaveTextContent('These figures may be out of date.');
    expect(within(screen.getByTestId('level-tile-A2')).getByText('20%')).toBeTruthy();
  });
});
