import React from 'react';
import { Dimensions } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeBlocs, homeTestSetUp, TestLessonsBloc } from '../../../../../test/homeBlocs';
import { FakeProfileUseCases, renderWithProviders } from '../../../../../test/renderWithProviders';
import type { LanguageLevelEnum } from '../../../../core/enums/LanguageLevelEnum';
import { Result } from '../../../../core/usecases/Result';
import type { UpdateUserLanguageLevelUseCase } from '../../domain/usecases/UpdateUserLanguageLevelUseCase';
import { ProfileEntity } from '../../../profile/domain/entities/ProfileEntity';
import { TargetLanguageEntity } from '../../../profile/domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../../profile/domain/entities/UserLanguageEntity';
import { LoadProfileEvent } from '../../../profile/presentation/bloc/ProfileEvent';
import {
  LanguageLevelBloc,
  LEVEL_UPDATE_DEBOUNCE_MS,
  UpdateLanguageLevelEvent,
} from '../bloc/LanguageLevelBloc';
import { LessonsState } from '../bloc/LessonsState';
import { LessonsStatus } from '../bloc/LessonsStatus';
import { HomeMainLanguageLevel, PAGE_FRACTION } from './HomeMainLanguageLevel';
import { HomeMainLessons } from './HomeMainLessons';
import { SCROLL_SETTLE_MS } from './learnerScroll';

const profileAt = (
  currentLevel: LanguageLevelEnum,
  { userLanguageId = 12, targetLanguageId = 7 } = {},
) =>
  new ProfileEntity({
    id: 3,
    userLanguage: new UserLanguageEntity({
      id: userLanguageId,
      targetLanguage: new TargetLanguageEntity(targetLanguageId, 'fr', 'en'),
      currentLevel,
    }),
  });

/**
 * The selector and the lesson host over a real level container whose backend calls are
 * recorded; the profile arrives after the first frame, as it does after sign-in or a reload.
 */
async function showSelector({ profile = profileAt('B1'), lessons = new LessonsState() } = {}) {
  const patches: { userLanguageId: number; level: LanguageLevelEnum }[] = [];
  const update = {
    call: async (params: { userLanguageId: number; level: LanguageLevelEnum }) => {
      patches.push({ userLanguageId: params.userLanguageId, level: params.level });
      return Result.success(undefined);
    },
  } as unknown as UpdateUserLanguageLevelUseCase;
  const level = new LanguageLevelBloc(update);
  const updates: LanguageLevelEnum[] = [];
  const add = level.add.bind(level);
  jest.spyOn(level, 'add').mockImplementation((event) => {
    if (event instanceof UpdateLanguageLevelEvent) updates.push(event.level);
    add(event);
  });
  const lessonsBloc = new TestLessonsBloc();
  lessonsBloc.set(lessons);
  const useCases = new FakeProfileUseCases();
  useCases.get.mockResolvedValue(Result.success(profile));
  const profileBloc = useCases.bloc();
  renderWithProviders(
    <HomeBlocs lessons={lessonsBloc} level={level}>
      <HomeMainLanguageLevel />
      <HomeMainLessons />
    </HomeBlocs>,
    { profileBloc, services: home.services },
  );
  const arrive = async (next = profile) => {
    useCases.get.mockResolvedValue(Result.success(next));
    await act(async () => {
      profileBloc.add(new LoadProfileEvent());
      await profileBloc.settle();
    });
  };
  return { level, lessonsBloc, updates, patches, arrive };
}

const pageWidth = () => Dimensions.get('window').width * PAGE_FRACTION;
const carousel = () => screen.getByTestId('level-carousel');
const scrollTo = (page: number) =>
  fireEvent.scroll(carousel(), { nativeEvent: { contentOffset: { x: page * pageWidth(), y: 0 } } });
const settle = () =>
  act(() => jest.advanceTimersByTime(Math.max(SCROLL_SETTLE_MS, LEVEL_UPDATE_DEBOUNCE_MS) + 50));
const loads = (bloc: TestLessonsBloc) =>
  bloc.added.map((event) => (event as { level: string }).level);

const home = homeTestSetUp();

describe('HomeMainLanguageLevel, the carousel', () => {
  // The platform reports the app's own scrolls like any other: the glide to the learner's level
  // once the profile is in (passing A2 on the way to B1), and on the web a level tile that
  // keyboard focus brings into view.
  it.each([
    ['the glide to the profile level', [1, 2]],
    ['keyboard focus moving across the tiles', [1, 2, 3]],
  ])(
    '%s chooses nothing: one lessons load, for the learner level, and no level sent',
    async (_name, pages) => {
      const { updates, patches, lessonsBloc, arrive } = await showSelector();
      await arrive();
      for (const page of pages) scrollTo(page);
      settle();
      expect(updates).toEqual([]);
      expect(patches).toEqual([]);
      expect(loads(lessonsBloc)).toEqual(['B1']);
      expect(screen.getByTestId('level-tile-B1')).toBeSelected();
    },
  );

  it.each<[string, (page: number) => void, (() => void) | undefined]>([
    [
      'a drag',
      () => fireEvent(carousel(), 'scrollBeginDrag'),
      () => fireEvent(carousel(), 'scrollEndDrag'),
    ],
    [
      'a touch swipe',
      () => fireEvent(carousel(), 'touchStart'),
      () => fireEvent(carousel(), 'touchEnd'),
    ],
    ['a wheel or trackpad swipe', () => fireEvent(carousel(), 'wheel'), undefined],
  ])(
    '%s chooses each page it passes, and the backend hears the last one',
    async (_name, start, end) => {
      const { updates, patches, lessonsBloc, arrive } = await showSelector();
      await arrive();
      start(0);
      scrollTo(2);
      scrollTo(3);
      end?.();
      // The snap after the gesture is still part of it.
      act(() => jest.advanceTimersByTime(SCROLL_SETTLE_MS / 2));
      scrollTo(2);
      settle();
      expect(updates).toEqual(['B2', 'B1']);
      expect(patches).toEqual([{ userLanguageId: 12, level: 'B1' }]);
      expect(loads(lessonsBloc)).toEqual(['B1', 'B2', 'B1']);
    },
  );

  it('a switch to a language at another level asks once, for the new level in the new language', async () => {
    const { lessonsBloc, updates, patches, arrive } = await showSelector();
    await arrive();
    await arrive(profileAt('A2', { userLanguageId: 13, targetLanguageId: 9 }));
    scrollTo(1);
    settle();
    expect(lessonsBloc.added.map((event) => ({ ...(event as object) }))).toEqual([
      { level: 'B1', targetLanguageId: 7 },
      { level: 'A2', targetLanguageId: 9 },
    ]);
    expect(updates).toEqual([]);
    expect(patches).toEqual([]);
  });

  it('a swipe that has come to rest leaves later app scrolls unchosen', async () => {
    const { updates, arrive } = await showSelector();
    await arrive();
    fireEvent(carousel(), 'wheel');
    scrollTo(3);
    settle();
    scrollTo(1);
    settle();
    expect(updates).toEqual(['B2']);
  });
});

describe('LevelTile', () => {
  it('a tap chooses that level once; the glide it starts chooses nothing on the way', async () => {
    const { updates, patches, lessonsBloc, arrive } = await showSelector({
      profile: profileAt('A1'),
    });
    await arrive();
    // A touch on a tile reaches the scroll view too.
    fireEvent(carousel(), 'touchStart');
    fireEvent.press(screen.getByTestId('level-tile-B2'));
    fireEvent(carousel(), 'touchEnd');
    scrollTo(1);
    scrollTo(2);
    scrollTo(3);
    settle();
    expect(updates).toEqual(['B2']);
    expect(patches).toEqual([{ userLanguageId: 12, level: 'B2' }]);
    expect(loads(lessonsBloc)).toEqual(['A1', 'B2']);
    expect(screen.getByTestId('level-tile-B2')).toBeSelected();
    expect(screen.getByTestId('level-tile-A1')).not.toBeSelected();
  });

  it('the tap itself asks for the lessons of its level, before any redraw, and the level change after the debounce', async () => {
    const { patches, lessonsBloc, arrive } = await showSelector({ profile: profileAt('A1') });
    await arrive();
    // The press handler alone, outside any flush of React's work: a request made from the
    // redraw it starts would wait for the carousel's glide on a busy page.
    screen.getByTestId('level-tile-B2').props.onClick();
    expect(loads(lessonsBloc)).toEqual(['A1', 'B2']);
    expect(patches).toEqual([]);
    settle();
    expect(loads(lessonsBloc)).toEqual(['A1', 'B2']);
    expect(patches).toEqual([{ userLanguageId: 12, level: 'B2' }]);
  });

  it.each([
    [LessonsStatus.success, '40%'],
    [LessonsStatus.refresh, '40%'],
    [LessonsStatus.loading, null],
  ])(
    'with the lessons %s, the selected tile shows %p and the others nothing',
    async (status, shown) => {
      const lessons = new LessonsState(status).copyWith({ completionPercentage: 40 });
      const { arrive } = await showSelector({ lessons });
      await arrive();
      act(() => jest.advanceTimersByTime(1600));
      const percents = screen.queryAllByTestId('level-percent').map((node) => node.props.children);
      expect(percents).toEqual(shown === null ? [] : [shown]);
      if (shown !== null)
        expect(
          within(screen.getByTestId('level-tile-B1')).getByTestId('level-percent'),
        ).toBeTruthy();
    },
  );

  it('selects nothing and loads nothing before the profile has a level', async () => {
    const { lessonsBloc, updates } = await showSelector();
    expect(screen.getByTestId('level-tile-A1')).not.toBeSelected();
    expect(updates).toEqual([]);
    expect(lessonsBloc.added).toEqual([]);
  });
});
