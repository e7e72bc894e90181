import { FakeAudioPlayer } from '../../../../test/fakeAudioPlayer';
import { memoryBoxStore } from '../../../../test/memoryBoxStore';
import { ApiService } from '../../../core/api/ApiService';
import { AudioSessionMode } from '../../../core/audio/AudioSessionMode';
import { BackendAnswers } from '../../../core/api/BackendAnswers';
import { TokenService } from '../../../core/api/TokenService';
import { BoxStore } from '../../../core/cache/box/BoxStore';
import { SecureLocalStorage } from '../../../core/cache/SecureLocalStorage';
import { logger } from '../../../core/utils/logger';
import { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { LessonAudioHandler } from '../data/audio/LessonAudioHandler';
import { ProcessingState } from '../data/audio/AudioPlayer';
import { LESSON_MEDIA_SESSION_CONFIG } from '../data/audio/audioService';
import { TimerCountdownClock } from '../data/audio/TimerCountdownClock';
import {
  type MediaItem,
  type MediaSession,
  type MediaSessionHandler,
  PlaybackState,
} from '../data/audio/MediaSession';
import { ValueSubject } from '../data/audio/stream';
import { SaveLessonHistory } from '../domain/usecases/SaveLessonHistory';
import { GetLessonsUseCase } from '../domain/usecases/GetLessonsUseCase';
import { AudioPlayerBloc } from '../presentation/bloc/AudioPlayerBloc';
import { MemorySecureKeyValueStore } from '../../../../test/authFakes';
import { DeferredMediaSession } from './DeferredMediaSession';
import { LessonDependency } from './LessonDependency';

// expo-audio's native module does not load under jest; the platform is injected instead.
jest.mock('../data/audio/platformAudio', () => ({
  createPlatformPlayer: jest.fn(),
  createPlatformMediaSession: jest.fn(),
  createPlatformCountdownClock: jest.fn(),
}));

describe('LessonDependency.init', () => {
  async function start() {
    const sl = new ServiceRegistry();
    sl.registerInstance(ApiService, { execute: jest.fn() } as unknown as ApiService);
    sl.registerInstance(BackendAnswers, new BackendAnswers());
    sl.registerInstance(BoxStore, memoryBoxStore());
    sl.registerInstance(AudioSessionMode, new AudioSessionMode(async () => undefined));
    sl.registerInstance(TokenService, new TokenService(new SecureLocalStorage(new MemorySecureKeyValueStore())));
    const attach = jest.fn(async () => undefined);
    const detach = jest.fn();
    const createMediaSession = jest.fn((): MediaSession => ({ attach, detach }));
    await LessonDependency.init(sl, {
      createPlayer: () => new FakeAudioPlayer(),
      createMediaSession,
      createCountdownClock: () => new TimerCountdownClock(),
    });
    return { sl, handler: sl.get(LessonAudioHandler), attach, detach, createMediaSession };
  }

  it('creates one handler, fresh player containers per request, and the lesson use cases home shares', async () => {
    const { sl, handler } = await start();
    expect(sl.get(LessonAudioHandler)).toBe(handler);
    expect(sl.get(AudioPlayerBloc)).not.toBe(sl.get(AudioPlayerBloc));
    expect(sl.get(SaveLessonHistory)).not.toBe(sl.get(SaveLessonHistory));
    expect(sl.get(GetLessonsUseCase)).toBe(sl.get(GetLessonsUseCase));
  });

  // A start that opens no lesson must not take the platform's audio (the phone's session
  // would stop the music of other apps at launch).
  it('leaves the platform session alone until the handler has something to play, then attaches it once', async () => {
    const { handler, attach, createMediaSession } = await start();
    expect(createMediaSession).not.toHaveBeenCalled();

    await handler.setAudioSource('https://audio.test/1.mp3', 0, 'Lesson');
    await handler.setAudioSource('https://audio.test/2.mp3', 0, 'Lesson');

    expect(createMediaSession).toHaveBeenCalledTimes(1);
    expect(attach).toHaveBeenCalledTimes(1);
    expect(attach).toHaveBeenCalledWith(
      handler,
      expect.objectContaining({ androidNotificationChannelId: 'com.vantoraai.audio' }),
    );
  });
});

describe('DeferredMediaSession', () => {
  const handlerWith = (processingState: ProcessingState, item?: MediaItem): MediaSessionHandler =>
    ({
      playbackState: new ValueSubject(new PlaybackState({ processingState })),
      mediaItem: new ValueSubject<MediaItem | undefined>(item),
    }) as unknown as MediaSessionHandler;
  const item = { id: 'a', title: 't' } as MediaItem;

  it.each([
    ['an idle handler without item', handlerWith(ProcessingState.idle), 0],
    ['a handler already loading', handlerWith(ProcessingState.loading), 1],
    ['a handler already holding an item', handlerWith(ProcessingState.idle, item), 1],
  ])('attaching %s creates %i platform sessions', async (_name, handler, created) => {
    const attach = jest.fn(async () => undefined);
    const create = jest.fn((): MediaSession => ({ attach, detach: jest.fn() }));
    await new DeferredMediaSession(create).attach(handler, LESSON_MEDIA_SESSION_CONFIG);
    expect(create).toHaveBeenCalledTimes(created);
    expect(attach).toHaveBeenCalledTimes(created);
  });

  it('after detach neither waits for the handler nor keeps the platform session', async () => {
    const detach = jest.fn();
    const create = jest.fn((): MediaSession => ({ attach: async () => undefined, detach }));
    const handler = handlerWith(ProcessingState.idle);
    const deferred = new DeferredMediaSession(create);
    await deferred.attach(handler, LESSON_MEDIA_SESSION_CONFIG);
    deferred.detach();
    (handler.playbackState as ValueSubject<PlaybackState>).add(
      new PlaybackState({ processingState: ProcessingState.loading }),
    );
    expect(create).not.toHaveBeenCalled();

    const started = new DeferredMediaSession(create);
    await started.attach(handlerWith(ProcessingState.ready), LESSON_MEDIA_SESSION_CONFIG);
    started.detach();
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('logs a platform session that fails to attach instead of failing playback', async () => {
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    const create = (): MediaSession => ({
      attach: () => Promise.reject(new Error('no audio focus')),
      detach: jest.fn(),
    });
    await expect(
      new DeferredMediaSession(create).attach(
        handlerWith(ProcessingState.loading),
        LESSON_MEDIA_SESSION_CONFIG,
      ),
    ).resolves.toBeUndefined();
    await Promise.resolve();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('no audio focus'));
    logged.mockRestore();
  });
});
