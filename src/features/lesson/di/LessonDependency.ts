import { AudioSessionMode } from '../../../core/audio/AudioSessionMode';
import { BoxStore } from '../../../core/cache/box/BoxStore';
import { logger } from '../../../core/utils/logger';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { initAudioService } from '../data/audio/audioService';
import type { AudioPlayerFactory } from '../data/audio/AudioPlayer';
import { LessonAudioHandler } from '../data/audio/LessonAudioHandler';
import type { MediaSession } from '../data/audio/MediaSession';
import { PlayedSampleHub } from '../data/audio/PlayedSampleHub';
import {
  createPlatformCountdownClock,
  createPlatformMediaSession,
  createPlatformPlayer,
} from '../data/audio/platformAudio';
import { AudioServiceRepositoryImpl } from '../data/repositories/AudioServiceRepositoryImpl';
import { LessonHistoryRepositoryImpl } from '../data/repositories/LessonHistoryRepositoryImpl';
import { AudioServiceRepository } from '../domain/repositories/AudioServiceRepository';
import { LastPositionRepository } from '../domain/repositories/LastPositionRepository';
import { LessonHistoryRepository } from '../domain/repositories/LessonHistoryRepository';
import { LessonRepository } from '../domain/repositories/LessonRepository';
import { AudioPlayerDisposeUseCase } from '../domain/usecases/AudioPlayerDisposeUseCase';
import { AudioPlayerInitUseCase } from '../domain/usecases/AudioPlayerInitUseCase';
import { AudioPlayerPauseUseCase } from '../domain/usecases/AudioPlayerPauseUseCase';
import { AudioPlayerPlayUseCase } from '../domain/usecases/AudioPlayerPlayUseCase';
import { AudioPlayerSeekUseCase } from '../domain/usecases/AudioPlayerSeekUseCase';
import { AudioPlayerSetSpeedUseCase } from '../domain/usecases/AudioPlayerSetSpeedUseCase';
import { AudioPlayerUseCase } from '../domain/usecases/AudioPlayerUseCase';
import { GetAudioUrlUsecase } from '../domain/usecases/GetAudioUrlUsecase';
import { GetLessonUseCase } from '../domain/usecases/GetLessonUseCase';
import { SaveLessonHistory } from '../domain/usecases/SaveLessonHistory';
import { LessonHistoryReports } from '../domain/LessonHistoryReports';
import { CountdownClock } from '../domain/CountdownClock';
import { LessonOrder } from '../domain/LessonOrder';
import { PlayedSamples } from '../domain/PlayedSamples';
import { AudioPlayerBloc } from '../presentation/bloc/AudioPlayerBloc';
import { PlaybackHandover } from '../presentation/bloc/PlaybackHandover';
import { LessonBloc } from '../presentation/bloc/LessonBloc';
import { DeferredMediaSession } from './DeferredMediaSession';
import { registerLessonDataObjects } from './registerLessonDataObjects';
import { registerOfflineReports, sendWaitingReports } from './registerOfflineReports';
import { HistoryReportOutbox } from '../data/offline/HistoryReportOutbox';
import { PlaybackSpeedStore } from '../data/settings/PlaybackSpeedStore';

export type AudioPlatform = {
  /** A player that hands what it plays to `samples` while they have listeners (where it can). */
  createPlayer: (samples: PlayedSampleHub) => ReturnType<AudioPlayerFactory>;
  createMediaSession: (audioMode: AudioSessionMode) => MediaSession;
  createCountdownClock: () => CountdownClock;
};

const platform: AudioPlatform = {
  createPlayer: createPlatformPlayer,
  createMediaSession: createPlatformMediaSession,
  createCountdownClock: createPlatformCountdownClock,
};

export const LessonDependency = {
  async init(sl: ServiceRegistry, audio: AudioPlatform = platform): Promise<void> {
    logger.info('LessonDependency: registering');
    registerLessonDataObjects(sl);
    const samples = new PlayedSampleHub();
    sl.registerInstance(PlayedSamples, samples);
    const handler = await initAudioService(
      () => new LessonAudioHandler(() => audio.createPlayer(samples)),
      new DeferredMediaSession(() => audio.createMediaSession(sl.get(AudioSessionMode))),
    );
    sl.registerInstance(LessonAudioHandler, handler);
    sl.registerInstance(AudioServiceRepository, new AudioServiceRepositoryImpl(handler));

    const repository = () => sl.get(AudioServiceRepository);
    sl.registerLazySingleton(AudioPlayerInitUseCase, () => new AudioPlayerInitUseCase(repository()));
    sl.registerLazySingleton(AudioPlayerPlayUseCase, () => new AudioPlayerPlayUseCase(repository()));
    sl.registerLazySingleton(AudioPlayerPauseUseCase, () => new AudioPlayerPauseUseCase(repository()));
    sl.registerLazySingleton(AudioPlayerSetSpeedUseCase, () => new AudioPlayerSetSpeedUseCase(repository()));
    sl.registerLazySingleton(AudioPlayerSeekUseCase, () => new AudioPlayerSeekUseCase(repository()));
    sl.registerLazySingleton(AudioPlayerDisposeUseCase, () => new AudioPlayerDisposeUseCase(repository()));
    sl.registerLazySingleton(AudioPlayerUseCase, () => new AudioPlayerUseCase(repository()));
    sl.registerLazySingleton(CountdownClock, audio.createCountdownClock);
    sl.registerLazySingleton(PlaybackHandover, () => new PlaybackHandover());
    sl.registerFactory(
      AudioPlayerBloc,
      () =>
        new AudioPlayerBloc(
          sl.get(AudioPlayerInitUseCase),
          sl.get(AudioPlayerPlayUseCase),
          sl.get(AudioPlayerPauseUseCase),
          sl.get(AudioPlayerSetSpeedUseCase),
          sl.get(AudioPlayerSeekUseCase),
          sl.get(AudioPlayerDisposeUseCase),
          sl.get(AudioPlayerUseCase),
          sl.get(SaveLessonHistory),
          sl.get(CountdownClock),
          sl.get(PlaybackHandover),
        ),
    );
    sl.registerLazySingleton(GetLessonUseCase, () => new GetLessonUseCase(sl.get(LessonRepository)));
    sl.registerFactory(
      LessonHistoryRepository,
      () => new LessonHistoryRepositoryImpl(sl.get(HistoryReportOutbox), sl.get(LastPositionRepository)),
    );
    registerOfflineReports(sl);
    sl.registerLazySingleton(LessonHistoryReports, () => new LessonHistoryReports());
    sl.registerLazySingleton(LessonOrder, () => new LessonOrder());
    sl.registerLazySingleton(PlaybackSpeedStore, () => new PlaybackSpeedStore(sl.get(BoxStore)));
    sl.registerFactory(
      SaveLessonHistory,
      () => new SaveLessonHistory(sl.get(LessonHistoryRepository), sl.get(LessonHistoryReports)),
    );
    sl.registerFactory(
      LessonBloc,
      () => new LessonBloc(sl.get(GetLessonUseCase), sl.get(GetAudioUrlUsecase), sl.get(LastPositionRepository)),
    );
  },

  /** Once every service is registered: the work that runs without a lesson screen. */
  start(sl: ServiceRegistry): void {
    sendWaitingReports(sl);
  },
};
