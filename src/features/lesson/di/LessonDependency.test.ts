import { FakeAudioPlayer } from '../../../../test/fakeAudioPlayer';
import { ApiService } from '../../../core/api/ApiService';
import { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { LessonAudioHandler } from '../data/audio/LessonAudioHandler';
import type { MediaSession } from '../data/audio/MediaSession';
import { HomeDependency } from '../../home/di/HomeDependency';
import { SaveLessonHistory } from '../domain/usecases/SaveLessonHistory';
import { GetLessonsUseCase } from '../domain/usecases/GetLessonsUseCase';
import { AudioPlayerBloc } from '../presentation/bloc/AudioPlayerBloc';
import { LessonDependency } from './LessonDependency';

// expo-audio's native module does not load under jest; the platform is injected instead.
jest.mock('../data/audio/platformAudio', () => ({
  createPlatformPlayer: jest.fn(),
  createPlatformMediaSession: jest.fn(),
}));

describe('LessonDependency.init', () => {
  it('creates one handler, attached to the session, and fresh player containers per request', async () => {
    const sl = new ServiceRegistry();
    sl.registerInstance(ApiService, { execute: jest.fn() } as unknown as ApiService);
    const attach = jest.fn(async () => undefined);
    const session: MediaSession = { attach, detach: jest.fn() };
    HomeDependency.init(sl);
    await LessonDependency.init(sl, { createPlayer: () => new FakeAudioPlayer(), createMediaSession: () => session });

    const handler = sl.get(LessonAudioHandler);
    expect(attach).toHaveBeenCalledWith(handler, expect.objectContaining({ androidNotificationChannelId: 'com.vantoraai.audio' }));
    expect(sl.get(AudioPlayerBloc)).not.toBe(sl.get(AudioPlayerBloc));
    expect(sl.get(SaveLessonHistory)).not.toBe(sl.get(SaveLessonHistory));
    expect(sl.get(GetLessonsUseCase)).toBe(sl.get(GetLessonsUseCase));
  });
});
