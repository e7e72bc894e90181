import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { aLesson, aLessonBloc } from '../../../../../test/lessonBuilders';
import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import { BlocProvider } from '../../../../core/bloc/BlocProvider';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { OfflinePlayback } from '../../domain/OfflinePlayback';
import { LessonBloc } from '../bloc/LessonBloc';
import { LoadLessonEvent } from '../bloc/LessonEvent';
import { LessonOfflineNote } from './LessonOfflineNote';

const playback = new OfflinePlayback();
const services = new ServiceRegistry();
services.registerInstance(OfflinePlayback, playback);
beforeEach(() => preparePlatform());

it('says the lesson plays offline exactly while it is served from the device', async () => {
  const shown = aLesson({ id: 5, title: 'Café', noTrack: true });
  const bloc = aLessonBloc({ lesson: shown });
  bloc.add(new LoadLessonEvent(shown));
  await bloc.settle();
  renderWithProviders(
    <BlocProvider type={LessonBloc} create={() => bloc}>
      <LessonOfflineNote />
    </BlocProvider>,
    { services },
  );
  expect(screen.queryByTestId('lesson-offline-note')).toBeNull();

  act(() => playback.set(6, true));
  expect(screen.queryByTestId('lesson-offline-note')).toBeNull();
  act(() => playback.set(5, true));
  expect(screen.getByText('Playing offline: this lesson is stored on the device')).toBeTruthy();
  act(() => playback.set(5, false));
  expect(screen.queryByTestId('lesson-offline-note')).toBeNull();
});
