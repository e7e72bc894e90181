import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { HomeBlocs, homeTestSetUp, levelBloc, TestLessonsBloc } from '../../../../../test/homeBlocs';
import { lesson } from '../../../../../test/homeFakes';
import { FakeProfileUseCases, renderWithProviders } from '../../../../../test/renderWithProviders';
import { AppRouteConf } from '../../../../core/routes/AppRouteConf';
import { LessonHistoryReports } from '../../../lesson/domain/LessonHistoryReports';
import { Result } from '../../../../core/usecases/Result';
import { ProfileEntity } from '../../../profile/domain/entities/ProfileEntity';
import { TargetLanguageEntity } from '../../../profile/domain/entities/TargetLanguageEntity';
import { UserLanguageEntity } from '../../../profile/domain/entities/UserLanguageEntity';
import type { ProfileBloc } from '../../../profile/presentation/bloc/ProfileBloc';
import {
  InitLanguageLevelEvent,
  type LanguageLevelBloc,
  UpdateLanguageLevelEvent,
} from '../bloc/LanguageLevelBloc';
import { LessonsBloc, LoadLessonsEvent, RefreshLessonsEvent } from '../bloc/LessonsBloc';
import { LessonsState } from '../bloc/LessonsState';
import { LessonsStatus } from '../bloc/LessonsStatus';
import { HomeRoute } from '../../../../core/routes/HomeRoute';
import { HomeContinueLearningButton } from './HomeContinueLearningButton';
import { HomeMain } from './HomeMain';
import { HomeMainDetail } from './HomeMainDetail';
import { HomeMainLessons } from './HomeMainLessons';

jest.mock('../../../profile/presentation/pages/UserLanguagePage', () => ({
  UserLanguagePage: ({ isRequired }: { isRequired: boolean }) => {
    const { Text: RNText } = jest.requireActual('react-native');
    return <RNText testID="user-language-page">{`required: ${isRequired}`}</RNText>;
  },
}));

const profileWith = (userLanguage?: UserLanguageEntity) =>
  new ProfileEntity({ id: 3, userLanguage });
const french = new UserLanguageEntity({
  id: 12,
  targetLanguage: new TargetLanguageEntity(7, 'fr', 'en'),
  currentLevel: 'B1',
});

async function profileBloc(profile?: ProfileEntity): Promise<ProfileBloc> {
  const useCases = new FakeProfileUseCases();
  if (profile) useCases.hash.mockResolvedValue(Result.success(profile));
  const bloc = useCases.bloc();
  await bloc.settle();
  return bloc;
}

async function show(
  ui: React.ReactElement,
  {
    lessons = new LessonsState(),
    profile,
    level = levelBloc(),
  }: { lessons?: LessonsState; profile?: ProfileEntity; level?: LanguageLevelBloc } = {},
) {
  const bloc = new TestLessonsBloc();
  bloc.set(lessons);
  const routeConf = new AppRouteConf();
  const go = jest.spyOn(routeConf, 'go').mockImplementation(() => undefined);
  renderWithProviders(
    <HomeBlocs lessons={bloc} level={level}>
      {ui}
    </HomeBlocs>,
    { routeConf, profileBloc: await profileBloc(profile), services: home.services },
  );
  return { bloc, go, level };
}

const loaded = (lessons: ReturnType<typeof lesson>[], changes: Partial<LessonsState> = {}) =>
  new LessonsState(LessonsStatus.success, lessons).copyWith(changes);

const home = homeTestSetUp();

describe('HomeContinueLearningButton', () => {
  it('shows the next lesson of the loaded level and opens it', async () => {
    const next = lesson(2);
    const { go } = await show(<HomeContinueLearningButton />, {
      lessons: loaded([lesson(1), next], { nextLessonId: 2 }),
    });
    expect(screen.getByText('Continue learning')).toBeTruthy();
    fireEvent.press(screen.getByText('Lesson 2'));
    expect(go).toHaveBeenCalledWith('lesson', { pathParameters: { id: '2' }, extra: next });
  });

  it.each([
    ['no lesson of the list has the next id', loaded([lesson(1)], { nextLessonId: 9 })],
    ['the level info has no next lesson', loaded([lesson(1)])],
    [
      'the lessons are loading',
      loaded([lesson(1)], { nextLessonId: 1 }).copyWith({ status: LessonsStatus.loading }),
    ],
  ])('shows nothing when %s', async (_name, lessons) => {
    await show(<HomeContinueLearningButton />, { lessons });
    expect(screen.queryByTestId('home-continue-learning')).toBeNull();
  });
});

describe('HomeMainDetail', () => {
  const values = () =>
    screen.getAllByTestId('achievement-value').map((node) => node.props.children);

  it.each([
    [3, 12, 0, ['3 of 12', '0min']],
    [0, 4, 30_000, ['0', '0 min']],
    [1, 1, 3_600_000, ['1 of 1', '1 h 00 min']],
    [2, 5, 5_400_000.7, ['2 of 5', '1 h 30 min']],
  ])(
    'completed %p of %p lessons and %p ms read %p once counted up',
    async (completed, count, time, texts) => {
      const lessons = Array.from({ length: count }, (_unused, index) => lesson(index + 1));
      await show(<HomeMainDetail />, {
        lessons: loaded(lessons, { completedLessonsCount: completed, totalLearningTime: time }),
      });
      act(() => jest.advanceTimersByTime(1600));
      expect(values()).toEqual(texts);
    },
  );

  it('counts a new value up from the one shown', async () => {
    const { bloc } = await show(<HomeMainDetail />, {
      lessons: loaded([lesson(1), lesson(2)], { completedLessonsCount: 1 }),
    });
    act(() => jest.advanceTimersByTime(1600));
    act(() =>
      bloc.set(
        loaded([lesson(1), lesson(2)], { completedLessonsCount: 2, totalLearningTime: 600_000 }),
      ),
    );
    act(() => jest.advanceTimersByTime(700));
    const [midCount, midTime] = values();
    expect(midTime).not.toBe('10 min');
    expect(['1 of 2', '2 of 2']).toContain(midCount);
    act(() => jest.advanceTimersByTime(900));
    expect(values()).toEqual(['2 of 2', '10 min']);
  });
});

describe('loads driven by the level', () => {
  it('sends a load for each new level once the profile has a target language', async () => {
    const level = levelBloc();
    const { bloc } = await show(<HomeMainLessons />, { profile: profileWith(french), level });
    expect(bloc.added).toEqual([]);
    act(() => level.add(new InitLanguageLevelEvent('B1', 12)));
    act(() => level.add(new UpdateLanguageLevelEvent('A2')));
    act(() => level.add(new InitLanguageLevelEvent('A2', 12)));
    expect(bloc.added).toEqual([new LoadLessonsEvent('B1', 7), new LoadLessonsEvent('A2', 7)]);
    await level.close();
  });

  it('sends nothing without a target language', async () => {
    const level = levelBloc();
    const { bloc } = await show(<HomeMainLessons />, {
      profile: profileWith(new UserLanguageEntity({ id: 12 })),
      level,
    });
    act(() => level.add(new UpdateLanguageLevelEvent('A2')));
    expect(bloc.added).toEqual([]);
    await level.close();
  });

  it('pull-to-refresh sends nothing before a level is known, then refreshes that level', async () => {
    const level = levelBloc();
    const { bloc } = await show(<HomeMain />, {
      profile: profileWith(
        new UserLanguageEntity({ id: 12, targetLanguage: french.targetLanguage }),
      ),
      level,
    });
    const pull = () => screen.getByTestId('home-refresh').props.refreshControl.props.onRefresh();
    await act(async () => pull());
    expect(bloc.added).toEqual([]);
    act(() => level.add(new UpdateLanguageLevelEvent('B2')));
    await act(async () => pull());
    expect(bloc.added).toEqual([new LoadLessonsEvent('B2', 7), new RefreshLessonsEvent('B2', 7)]);
    await level.close();
  });
});

describe('coming back to home', () => {
  function fakeNavigation(focusedAtFirst: boolean) {
    const listeners = new Map<string, Set<() => void>>();
    let focused = focusedAtFirst;
    return {
      addListener: (type: string, listener: () => void) => {
        const set = listeners.get(type) ?? new Set();
        set.add(listener);
        listeners.set(type, set);
        return () => set.delete(listener);
      },
      isFocused: () => focused,
      emit: (type: string) =>
        act(() => {
          focused = type === 'focus' ? true : type === 'blur' ? false : focused;
          listeners.get(type)?.forEach((listener) => listener());
        }),
    };
  }

  /** HomeMain under a fake screen navigation, B1 loaded; `report` sends one listening report. */
  async function atHome(focusedAtFirst = true) {
    const { NavigationContext } = jest.requireActual('@react-navigation/native');
    const navigation = fakeNavigation(focusedAtFirst);
    const level = levelBloc();
    const { bloc } = await show(
      <NavigationContext.Provider value={navigation}>
        <HomeMain />
      </NavigationContext.Provider>,
      { profile: profileWith(french), level },
    );
    act(() => level.add(new InitLanguageLevelEvent('B1', 12)));
    const reports = home.services.get(LessonHistoryReports);
    const report = () => {
      let answer!: () => void;
      void reports.track(new Promise<void>((resolve) => (answer = resolve)));
      return async () => {
        await act(async () => answer());
      };
    };
    const settle = () => act(async () => reports.settled());
    return { navigation, level, bloc, report, settle, reports };
  }

  const loadB1 = new LoadLessonsEvent('B1', 7);
  const refreshB1 = new RefreshLessonsEvent('B1', 7);

  it('a first focus, or a return with no listening report since the load, sends nothing', async () => {
    const { navigation, level, bloc, settle } = await atHome();
    navigation.emit('focus');
    navigation.emit('blur');
    navigation.emit('focus');
    await settle();
    expect(bloc.added).toEqual([loadB1]);
    await level.close();
  });

  it('a report answered while away refreshes the level once on return', async () => {
    const { navigation, level, bloc, report, settle } = await atHome();
    navigation.emit('blur');
    await report()();
    navigation.emit('focus');
    await settle();
    navigation.emit('blur');
    navigation.emit('focus');
    await settle();
    expect(bloc.added).toEqual([loadB1, refreshB1]);
    await level.close();
  });

  // The finish report and the refresh raced: a refresh answered before the report was
  // recorded left the old figures on screen until a reload.
  it('a report still under way on return delays the refresh until it is answered', async () => {
    const { navigation, level, bloc, report } = await atHome();
    const answer = report();
    navigation.emit('blur');
    navigation.emit('focus');
    await act(async () => undefined);
    expect(bloc.added).toEqual([loadB1]);
    await answer();
    expect(bloc.added).toEqual([loadB1, refreshB1]);
    await level.close();
  });

  // Reports kept on the device go out after the request that found the network back, which
  // is home's own; without a second refresh its figures missed them until the next one.
  it('reports delivered late while home is shown refresh it once; while away, on return', async () => {
    const { navigation, level, bloc, settle, reports } = await atHome();
    act(() => reports.delivered(2));
    await settle();
    expect(bloc.added).toEqual([loadB1, refreshB1]);
    act(() => reports.delivered(0));
    await settle();
    expect(bloc.added).toEqual([loadB1, refreshB1]);

    navigation.emit('blur');
    act(() => reports.delivered(1));
    await settle();
    expect(bloc.added).toEqual([loadB1, refreshB1]);
    navigation.emit('focus');
    await settle();
    expect(bloc.added).toEqual([loadB1, refreshB1, refreshB1]);
    await level.close();
  });

  it('opened beneath another screen (a reload on a lesson), a report answered meanwhile refreshes it when first shown', async () => {
    const { navigation, level, bloc, report, settle } = await atHome(false);
    await report()();
    await settle();
    expect(bloc.added).toEqual([loadB1]);
    navigation.emit('focus');
    await settle();
    expect(bloc.added).toEqual([loadB1, refreshB1]);
    await level.close();
  });

  it('a report answered before a level load is already in it: the return sends nothing', async () => {
    const { navigation, level, bloc, report, settle } = await atHome();
    navigation.emit('blur');
    await report()();
    act(() => level.add(new UpdateLanguageLevelEvent('A2')));
    navigation.emit('focus');
    await settle();
    expect(bloc.added).toEqual([loadB1, new LoadLessonsEvent('A2', 7)]);
    await level.close();
  });
});

describe('the home route', () => {
  beforeEach(() => {
    home.services.registerFactory(LessonsBloc, () => new TestLessonsBloc());
  });

  it('asks for a user language, in the required mode, when the profile has none', async () => {
    renderWithProviders(<HomeRoute />, { profileBloc: await profileBloc(profileWith()), services: home.services });
    expect((await screen.findByTestId('user-language-page')).props.children).toBe('required: true');
    expect(screen.queryByTestId('home-page')).toBeNull();
  });

  it('seeds the level from the profile and shows the target language in the app bar', async () => {
    const level = levelBloc();
    const { LanguageLevelBloc } = jest.requireActual('../bloc/LanguageLevelBloc');
    home.services.registerFactory(LanguageLevelBloc, () => level);
    renderWithProviders(<HomeRoute />, { profileBloc: await profileBloc(profileWith(french)), services: home.services });
    await waitFor(() => expect(level.state.level).toBe('B1'));
    expect(level.state.userLanguageId).toBe(12);
    expect(within(screen.getByTestId('home-app-bar-title')).getByText('FRENCH')).toBeTruthy();
    expect(screen.getByTestId('level-tile-B1')).toBeSelected();
    expect(screen.getByTestId('level-tile-A1')).not.toBeSelected();
  });
});
