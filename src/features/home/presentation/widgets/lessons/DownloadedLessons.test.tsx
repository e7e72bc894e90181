import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { HomeBlocs, TestLessonsBloc } from '../../../../../../test/homeBlocs';
import { lesson } from '../../../../../../test/homeFakes';
import { FakeProfileUseCases, preparePlatform, renderWithProviders } from '../../../../../../test/renderWithProviders';
import { Result } from '../../../../../core/usecases/Result';
import { ProfileEntity } from '../../../../profile/domain/entities/ProfileEntity';
import { ServiceRegistry } from '../../../../../configs/injector/ServiceRegistry';
import { StoredLessonRepository } from '../../../../lesson/domain/repositories/StoredLessonRepository';
import { LessonsState } from '../../bloc/LessonsState';
import { LessonsStatus } from '../../bloc/LessonsStatus';
import { LessonsDetails } from './LessonsDetails';

const services = new ServiceRegistry();
const stored = { lessons: async () => [lesson(3, { duration: 60_000 }), lesson(9, { duration: 1000 })] };
services.registerInstance(StoredLessonRepository, stored as unknown as StoredLessonRepository);
beforeEach(() => preparePlatform());

async function show(status: LessonsStatus, profileLoads: boolean) {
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
    { profileBloc, services },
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
