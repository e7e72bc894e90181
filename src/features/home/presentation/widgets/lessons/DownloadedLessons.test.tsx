import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeBlocs, TestLessonsBloc } from '../../../../../../test/homeBlocs';
import { lesson } from '../../../../../../test/homeFakes';
import { aStoredLessons } from '../../../../../../test/lessonBuilders';
import { MemoryAudioFiles } from '../../../../../../test/memoryAudioFiles';
import { DownloadServiceImpl } from '../../../../../core/services/download/DownloadServiceImpl';
import { FakeProfileUseCases, preparePlatform, renderWithProviders } from '../../../../../../test/renderWithProviders';
import { Result } from '../../../../../core/usecases/Result';
import { ProfileEntity } from '../../../../profile/domain/entities/ProfileEntity';
import { ServiceRegistry } from '../../../../../configs/injector/ServiceRegistry';
import { StoredLessonRepository } from '../../../../lesson/domain/repositories/StoredLessonRepository';
import { LessonsState } from '../../bloc/LessonsState';
import { LessonsStatus } from '../../bloc/LessonsStatus';
import { LessonsDetails } from './LessonsDetails';

const services = new ServiceRegistry();
const stored = {
  lessons: async () => [lesson(3, { duration: 60_000 }), lesson(9, { duration: 1000 })],
  onChange: () => () => undefined,
};
services.registerInstance(StoredLessonRepository, stored as unknown as StoredLessonRepository);
beforeEach(() => preparePlatform());

async function show(status: LessonsStatus, profileLoads: boolean, registry = services) {
  const bloc = new TestLessonsBloc();
  bloc.set(new LessonsState(status, [lesson(1)], status === LessonsStatus.failure ? 'Failed to load lessons' : undefined));
  const profile = new FakeProfileUseCases();
  // Without an answer the profile load fails, as with no network.
  if (profileLoads) profile.hash.mockResolvedValue(Result.success(new ProfileEntity({ id: 3 })));
  const profileBloc = profile.bloc();
  await profileBloc.settle();
  renderWithProviders(
    <HomeBlocs lessons={bloc}>
      <LessonsDetails />
    </HomeBlocs>,
    { profileBloc, services: registry },
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('the Downloaded section of home', () => {
  it('lists the stored lessons under the failure text when the lessons cannot be loaded', async () => {
    await show(LessonsStatus.failure, true);
    expect(screen.getByTestId('home-lessons-message').props.children).toBe('Failed to load lessons');
    expect(screen.getByText('Downloaded')).toBeTruthy();
    expect(screen.getByTestId('lesson-item-3')).toBeTruthy();
    expect(screen.getByTestId('lesson-item-9')).toBeTruthy();
  });

  it.each([
    ['the profile could not be loaded', LessonsStatus.initial, false, true],
    ['everything loaded', LessonsStatus.success, true, false],
  ])('when %s the section shows: %p', async (_name, status, profileLoads, shown) => {
    await show(status, profileLoads);
    expect(screen.queryByTestId('home-downloaded') !== null).toBe(shown);
  });
});

describe('rows of the Downloaded section', () => {
  // Lessons kept through the real download service, none of them in the failed list.
  async function storedOnDevice(ids: readonly number[]) {
    const files = new MemoryAudioFiles();
    const repository = aStoredLessons(new DownloadServiceImpl(new Map(), files), async () => 'account-1');
    for (const id of ids) {
      const kept = repository.keep(lesson(id, { duration: 1000 }), `http://media/t${id}`);
      await new Promise((resolve) => setTimeout(resolve, 0));
      files.progress(10, 10);
      files.transfers[files.transfers.length - 1].finish();
      await kept;
    }
    const registry = new ServiceRegistry();
    registry.registerInstance(StoredLessonRepository, repository);
    return { repository, registry };
  }
  const rows = () => screen.queryAllByTestId(/^lesson-item-/).map((row) => row.props.testID);

  it('show the stored mark and remove their lesson from the details sheet, though it is in no list', async () => {
    const { registry } = await storedOnDevice([3, 9]);
    await show(LessonsStatus.failure, true, registry);
    expect(rows()).toEqual(['lesson-item-3', 'lesson-item-9']);
    expect(screen.getAllByTestId('lesson-downloaded')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('lesson-more-3'));
    expect(screen.queryByTestId('lesson-details-download')).toBeNull();
    fireEvent.press(screen.getByTestId('lesson-details-download-remove'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(rows()).toEqual(['lesson-item-9']);
  });

  it('leave the section when the lessons are removed elsewhere ("Remove all" on the profile)', async () => {
    const { registry, repository } = await storedOnDevice([3, 9]);
    await show(LessonsStatus.failure, true, registry);
    await act(() => repository.removeAll());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('home-downloaded')).toBeNull();
  });
});
