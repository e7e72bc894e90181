import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HomeBlocs, TestLessonsBloc } from '../../../../../../test/homeBlocs';
import { lesson } from '../../../../../../test/homeFakes';
import { preparePlatform, renderWithProviders } from '../../../../../../test/renderWithProviders';
import { AppRouteConf } from '../../../../../core/routes/AppRouteConf';
import { DownloadProgress } from '../../../../../core/services/download/DownloadProgress';
import type { LessonEntity } from '../../../../lesson/domain/entities/LessonEntity';
import { LessonsState } from '../../bloc/LessonsState';
import { LessonsStatus, type LessonsStatus as Status } from '../../bloc/LessonsStatus';
import { LessonItem } from './LessonItem';
import { LessonsDetails } from './LessonsDetails';
import { LessonsList } from './LessonsList';

const state = (status: Status, lessons: readonly LessonEntity[] = [], error?: string, downloads = new Map<number, DownloadProgress>()) =>
  new LessonsState(status, lessons, error, downloads);

function show(ui: React.ReactElement, lessonsState: LessonsState) {
  const bloc = new TestLessonsBloc();
  bloc.set(lessonsState);
  const routeConf = new AppRouteConf();
  const go = jest.spyOn(routeConf, 'go').mockImplementation(() => undefined);
  renderWithProviders(<HomeBlocs lessons={bloc}>{ui}</HomeBlocs>, { routeConf });
  return { bloc, go };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await preparePlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('lesson section and all-lessons list', () => {
  it('seven lessons make pages of 3, 3 and 1 rows', () => {
    show(<LessonsDetails />, state(LessonsStatus.success, [1, 2, 3, 4, 5, 6, 7].map((id) => lesson(id))));
    const pages = screen.getAllByTestId('home-lesson-page');
    expect(pages.map((page) => within(page).getAllByText(/^Lesson \d$/).map((node) => node.props.children))).toEqual([
      ['Lesson 1', 'Lesson 2', 'Lesson 3'],
      ['Lesson 4', 'Lesson 5', 'Lesson 6'],
      ['Lesson 7'],
    ]);
  });

  it.each([
    ['section', <LessonsDetails key="s" />, state(LessonsStatus.failure, [lesson(1)], 'Failed to load lessons'), 'Failed to load lessons'],
    ['section', <LessonsDetails key="s" />, state(LessonsStatus.failure), 'An error occurred'],
    ['section', <LessonsDetails key="s" />, state(LessonsStatus.success), 'No lessons found'],
    ['list', <LessonsList key="l" />, state(LessonsStatus.failure, [], 'Failed to refresh lessons'), 'Failed to refresh lessons'],
    ['list', <LessonsList key="l" />, state(LessonsStatus.failure), 'An error occurred'],
    ['list', <LessonsList key="l" />, state(LessonsStatus.success), 'No lessons found'],
  ])('the %s shows its message (case %#)', (_where, ui, lessonsState, text) => {
    show(ui, lessonsState);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Lesson 1')).toBeNull();
  });

  it.each([
    ['section', LessonsStatus.initial, 5, 'en-US', 'Lesson', 'Lesson description'],
    ['section', LessonsStatus.loading, 5, 'ru-RU', 'Урок', 'Описание урока'],
    ['list', LessonsStatus.loading, 10, 'en-US', 'Lesson', 'Lesson description'],
    ['list', LessonsStatus.initial, 10, 'ru-RU', 'Урок', 'Описание урока'],
  ])('the %s draws shimmering placeholder lessons while %s, in %s', async (where, status, count, locale, title, description) => {
    await preparePlatform({ locale });
    show(where === 'list' ? <LessonsList /> : <LessonsDetails />, state(status, [lesson(42)]));
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('Lesson 42', hidden)).toBeNull();
    for (let n = 1; n <= count; n++) expect(screen.getByText(`${title} ${n}`, hidden)).toBeTruthy();
    expect(screen.queryByText(`${title} ${count + 1}`, hidden)).toBeNull();
    expect(screen.getByText(`${description} ${count}`, hidden)).toBeTruthy();
    expect(screen.getAllByTestId('skeleton-bone', hidden).length).toBeGreaterThanOrEqual(count * 2);
  });

  it('shows the loaded lessons in order for refresh and success', () => {
    show(<LessonsList />, state(LessonsStatus.refresh, [lesson(2), lesson(1)]));
    expect(screen.getAllByText(/^Lesson \d$/).map((node) => node.props.children)).toEqual(['Lesson 2', 'Lesson 1']);
    expect(screen.queryAllByTestId('skeleton-bone')).toEqual([]);
  });

  it('the all-lessons button opens the sheet, which follows the container live', () => {
    const { bloc } = show(<LessonsDetails />, state(LessonsStatus.success, [lesson(1)]));
    fireEvent.press(screen.getByText('All lessons'));
    const sheet = screen.getByTestId('all-lessons-sheet');
    expect(within(sheet).getByText('Lesson 1')).toBeTruthy();
    act(() => bloc.set(state(LessonsStatus.success, [lesson(1), lesson(8)])));
    expect(within(screen.getByTestId('all-lessons-sheet')).getByText('Lesson 8')).toBeTruthy();
  });
});

describe('LessonItem', () => {
  it.each([
    [0.425, false, '42%'],
    [0, false, '0%'],
    [1, false, '100%'],
  ])('a ring at progress %p counts up to its percentage', (progress, completed, text) => {
    const item = lesson(1, { duration: 1000, position: progress * 1000, completed });
    show(<LessonItem lesson={item} />, state(LessonsStatus.success, [item]));
    act(() => jest.advanceTimersByTime(1600));
    expect(within(screen.getByTestId('lesson-badge-progress')).getByText(text)).toBeTruthy();
  });

  it('a completed lesson shows the check whatever its progress', () => {
    const item = lesson(1, { duration: 1000, position: 425, completed: true });
    show(<LessonItem lesson={item} />, state(LessonsStatus.success, [item]));
    expect(screen.getByTestId('lesson-badge-completed')).toBeTruthy();
    expect(screen.queryByTestId('lesson-badge-progress')).toBeNull();
  });

  it.each([
    ['no entry', undefined, null],
    ['a stored track', new DownloadProgress(1, false), 'lesson-downloaded'],
    ['a running download', new DownloadProgress(0.257, true), 'lesson-download-progress'],
    ['a stopped partial download', new DownloadProgress(0.5, false), null],
  ])('the download mark for %s', (_name, entry, shownId) => {
    const item = lesson(3, { duration: 1000 });
    const downloads = new Map(entry ? [[3, entry]] : []);
    show(<LessonItem lesson={item} />, state(LessonsStatus.success, [item], undefined, downloads));
    const marks = ['lesson-downloaded', 'lesson-download-progress'].filter((id) => screen.queryByTestId(id));
    expect(marks).toEqual(shownId ? [shownId] : []);
    if (shownId === 'lesson-download-progress') expect(screen.getByText('25%')).toBeTruthy();
  });

  it('a tap opens the lesson with its id and record', () => {
    const item = lesson(42);
    const { go } = show(<LessonItem lesson={item} />, state(LessonsStatus.success, [item]));
    fireEvent.press(screen.getByTestId('lesson-item-42'));
    expect(go).toHaveBeenCalledWith('lesson', { pathParameters: { id: '42' }, extra: item });
  });

  it.each([
    ['with a track', lesson(5, { duration: 90_000 }), 'about 2 min'],
    ['without a track', lesson(5), null],
  ])('the more button opens the details sheet %s; its start button opens the lesson', (_name, item, duration) => {
    const { go } = show(<LessonItem lesson={item} />, state(LessonsStatus.success, [item]));
    fireEvent.press(screen.getByTestId('lesson-more-5'));
    const sheet = screen.getByTestId('lesson-details-sheet');
    expect(within(sheet).getByText('Lesson 5')).toBeTruthy();
    expect(within(sheet).getByText('About 5')).toBeTruthy();
    expect(within(sheet).getByText('Duration')).toBeTruthy();
    expect(within(sheet).queryByTestId('lesson-details-duration')?.props.children ?? null).toBe(duration);
    fireEvent.press(within(sheet).getByText('Start'));
    expect(go).toHaveBeenCalledWith('lesson', { pathParameters: { id: '5' }, extra: item });
    expect(screen.queryByTestId('lesson-details-sheet')).toBeNull();
  });
});
