/*
 * Runs the connectivity note and the automatic reload together, over the phone's connectivity
 * adapter and a fake ExpoNetwork module. Both widgets share one LessonBloc and one
 * ServiceRegistry, so a network change reaches them through the same adapter. Time moves only
 * through the PhoneRuntime, and the test changes the network and the backend's answer before each
 * advance, then checks the note and the lesson status.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { aLesson, aLessonBloc } from '../../../../../test/lessonBuilders';
import { fakeTimersAndLog } from '../../../../../test/logCapture';
import { nativeModuleFake } from '../../../../../test/nativeModuleFakes';
import { PhoneRuntime } from '../../../../../test/phoneRuntime';
import { preparePlatform, renderWithProviders } from '../../../../../test/renderWithProviders';
import type { NativeOs } from '../../../../../test/fakeExpoAudio';
import { BackendAnswers } from '../../../../core/api/BackendAnswers';
import { BlocProvider } from '../../../../core/bloc/BlocProvider';
import { Result } from '../../../../core/usecases/Result';
import { ServerFailure } from '../../../../core/errors/failures';
import { ServiceRegistry } from '../../../../configs/injector/ServiceRegistry';
import { NetworkConnectivityToken } from '../../../../configs/injector/tokens';
import { createConnectivity } from '../../../../core/platform/connectivity';
import { LessonStatus } from '../../domain/entities/LessonStatus';
import { OfflinePlayback } from '../../domain/OfflinePlayback';
import type { GetLessonUseCase } from '../../domain/usecases/GetLessonUseCase';
import { LessonBloc } from '../bloc/LessonBloc';
import { LoadLessonEvent } from '../bloc/LessonEvent';
import { LessonAutoReload, LessonConnectivityNote } from './LessonNetworkWatch';

// Each phone preset runs this file with its own platform.
const os: NativeOs = Platform.OS === 'android' ? 'android' : 'ios';
fakeTimersAndLog();
beforeEach(() => preparePlatform());

describe(`the lesson on a phone losing its network (${os})`, () => {
  it('says the device is offline while the network is gone, and loads the failed lesson by itself when it returns', async () => {
    const runtime = new PhoneRuntime(os);
    const network = nativeModuleFake('ExpoNetwork');
    // The fake module's delayed work goes on the runtime's clock, so it comes due as
    // runtime.advance moves time, in step with the rest of the phone.
    network.schedule = (ms, run) => {
      runtime.clock.after(ms, run);
    };
    // Read on each call of the use case, so one fake can fail first and succeed later. It is
    // separate from the network fake, so the test has to switch both.
    let reachable = true;
    const lesson = aLesson({ id: 7, title: 'Numbers', noTrack: true });
    const getLesson = {
      call: async () => (reachable ? Result.success(lesson) : Result.failure(new ServerFailure())),
    } as unknown as GetLessonUseCase;
    const bloc = aLessonBloc({ lesson, getLesson });
    const services = new ServiceRegistry();
    // Nothing marks lesson 7 as played from the device here; if it were, the connectivity note
    // would stay hidden even while offline.
    services.registerInstance(OfflinePlayback, new OfflinePlayback());
    services.registerInstance(BackendAnswers, new BackendAnswers());
    // The phone's own adapter, over expo-network's native module as the platform drives it.
    services.registerInstance(NetworkConnectivityToken, createConnectivity());
    renderWithProviders(
      <BlocProvider type={LessonBloc} create={() => bloc}>
        <LessonConnectivityNote />
        <LessonAutoReload />
      </BlocProvider>,
      { services },
    );
    const note = () => screen.queryByTestId('lesson-device-offline');
    await act(() => runtime.advance(100));
    expect(note()).toBeNull();

    network.networkGone();
    reachable = false;
    // Added after reachable turned false, so this load ends in a ServerFailure and leaves a failed
    // lesson to reload.
    bloc.add(new LoadLessonEvent(lesson));
    await act(() => runtime.advance(500));
    expect(note()).not.toBeNull();
    expect(bloc.state.status).toBe(LessonStatus.failure);

    // Well before the first timed retry (3 s after the failure): only the network's return reloads it.
    network.networkBack();
    // Set before the clock moves again, so the reload that follows the network's return already
    // gets the lesson.
    reachable = true;
    // At most 500 + 400 = 900 ms have passed since the failure, so a success here cannot come from
    // the 3 s retry.
    await act(() => runtime.advance(400));
    expect(note()).toBeNull();
    expect(bloc.state.status).toBe(LessonStatus.success);
  });
});
