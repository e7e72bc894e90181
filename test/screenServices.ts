import { BackendAnswers } from '../src/core/api/BackendAnswers';
import { DownloadServiceImpl } from '../src/core/services/download/DownloadServiceImpl';
import type { Key, ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import { StoredLessons } from '../src/features/lesson/data/offline/StoredLessons';
import { LessonHistoryReports } from '../src/features/lesson/domain/LessonHistoryReports';
import { LessonOrder } from '../src/features/lesson/domain/LessonOrder';
import { PlaybackSpeedStore } from '../src/features/lesson/data/settings/PlaybackSpeedStore';
import { memoryBoxStore } from './memoryBoxStore';
import { OfflinePlayback } from '../src/features/lesson/domain/OfflinePlayback';
import { LastPositionRepository } from '../src/features/lesson/domain/repositories/LastPositionRepository';
import { StoredLessonRepository } from '../src/features/lesson/domain/repositories/StoredLessonRepository';
import { AccountTakes } from '../src/features/speaking/domain/AccountTakes';
import { SpeakingBloc } from '../src/features/speaking/presentation/bloc/SpeakingBloc';
import { speakingLessonAddOns } from '../src/features/speaking/presentation/lesson/speakingLessonAddOns';
import { LessonScreenAddOns } from '../src/features/lesson/presentation/addOns/LessonScreenAddOns';
import { MemoryAudioFiles } from './memoryAudioFiles';
import { FakeMicrophone, FakeTakePlayer, MemorySpeakingSetting, MemoryTakeStore } from './speakingFakes';

const ACCOUNT = async () => '7';

/** Positions kept in memory, per lesson, for one account. */
export class MemoryPositions extends LastPositionRepository {
  readonly kept = new Map<number, number>();

  async positionOf(lessonId: number): Promise<number | undefined> {
    return this.kept.get(lessonId);
  }

  async keep(lessonId: number, position: number): Promise<void> {
    this.kept.set(lessonId, position);
  }

  async clearAccount(): Promise<void> {
    this.kept.clear();
  }
}

function lazyUnlessRegistered<T>(sl: ServiceRegistry, key: Key<T>, build: () => T): void {
  if (!sl.isRegistered(key)) sl.registerLazySingleton(key, build);
}

/**
 * Adds to a test's registry what the screens ask for and the test did not register itself:
 * each over an empty in-memory device (nothing stored, no takes, the speaking switch off).
 */
export function withScreenServices(sl: ServiceRegistry): ServiceRegistry {
  lazyUnlessRegistered(sl, BackendAnswers, () => new BackendAnswers());
  lazyUnlessRegistered(sl, OfflinePlayback, () => new OfflinePlayback());
  lazyUnlessRegistered(sl, LessonHistoryReports, () => new LessonHistoryReports());
  lazyUnlessRegistered(sl, LessonOrder, () => new LessonOrder());
  lazyUnlessRegistered(sl, PlaybackSpeedStore, () => new PlaybackSpeedStore(memoryBoxStore()));
  // The lesson screen as the app draws it, with speaking's additions.
  lazyUnlessRegistered(sl, LessonScreenAddOns, speakingLessonAddOns);
  lazyUnlessRegistered(sl, LastPositionRepository, () => new MemoryPositions());
  lazyUnlessRegistered(
    sl,
    StoredLessonRepository,
    () => new StoredLessons(new DownloadServiceImpl(new Map(), new MemoryAudioFiles()), ACCOUNT),
  );
  lazyUnlessRegistered(
    sl,
    AccountTakes,
    () => new AccountTakes(new MemoryTakeStore(), new MemorySpeakingSetting(), ACCOUNT),
  );
  if (!sl.isRegistered(SpeakingBloc)) {
    sl.registerFactory(SpeakingBloc, () => new SpeakingBloc(sl.get(AccountTakes), new FakeMicrophone(), new FakeTakePlayer()));
  }
  return sl;
}
