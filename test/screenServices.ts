import { BackendAnswers } from '../src/core/api/BackendAnswers';
import { NetworkConnectivityToken } from '../src/configs/injector/tokens';
import { FakeConnectivity } from './fakeConnectivity';
import { AccountDeviceData } from '../src/core/cache/AccountDeviceData';
import type { Key, ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import type { LastKnownHomeEntity } from '../src/features/home/domain/entities/LastKnownHomeEntity';
import { LastKnownHomeRepository } from '../src/features/home/domain/repositories/LastKnownHomeRepository';
import { LessonHistoryReports } from '../src/features/lesson/domain/LessonHistoryReports';
import { LessonOrder } from '../src/features/lesson/domain/LessonOrder';
import { PlaybackSpeedStore } from '../src/features/lesson/data/settings/PlaybackSpeedStore';
import { memoryBoxStore } from './memoryBoxStore';
import { OfflinePlayback } from '../src/features/lesson/domain/OfflinePlayback';
import { LastPositionRepository } from '../src/features/lesson/domain/repositories/LastPositionRepository';
import { aStoredLessons, MemoryPositions } from './lessonBuilders';
import { StoredLessonRepository } from '../src/features/lesson/domain/repositories/StoredLessonRepository';
import { AccountPauseLength } from '../src/features/speaking/domain/AccountPauseLength';
import { AccountTakes } from '../src/features/speaking/domain/AccountTakes';
import { HowItSounded } from '../src/features/speaking/domain/HowItSounded';
import { SpeakingBloc } from '../src/features/speaking/presentation/bloc/SpeakingBloc';
import { speakingLessonAddOns } from '../src/features/speaking/presentation/lesson/speakingLessonAddOns';
import { LessonScreenAddOns } from '../src/features/lesson/presentation/addOns/LessonScreenAddOns';
import {
  DirectSoundAnalyser,
  fakeTrimmer,
  FakeMicrophone,
  FakeTakePlayer,
  MemoryModelLineSound,
  MemoryPauseLength,
  MemorySpeakingSetting,
  MemoryTakeStore,
  SamplesTakeSound,
} from './speakingFakes';

const ACCOUNT = async () => '7';

export { MemoryPositions };

/** Account data whose waiting work can all be sent, unless told that some cannot. */
export class MemoryAccountData extends AccountDeviceData {
  cleared = 0;
  constructor(public unsent = false) {
    super();
  }
  async clear(): Promise<void> {
    this.cleared += 1;
  }
  async sendWaiting(): Promise<boolean> {
    return this.unsent;
  }
}

/** Home as last seen, kept in memory for one account. */
export class MemoryLastKnownHome extends LastKnownHomeRepository {
  constructor(public kept: LastKnownHomeEntity | undefined = undefined) {
    super();
  }

  async lastKnown(): Promise<LastKnownHomeEntity | undefined> {
    return this.kept;
  }

  async keep(home: LastKnownHomeEntity): Promise<void> {
    this.kept = home;
  }

  async clear(): Promise<void> {
    this.kept = undefined;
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
  lazyUnlessRegistered(sl, NetworkConnectivityToken, () => new FakeConnectivity());
  lazyUnlessRegistered(sl, AccountDeviceData, () => new MemoryAccountData());
  lazyUnlessRegistered(sl, OfflinePlayback, () => new OfflinePlayback());
  lazyUnlessRegistered(sl, LessonHistoryReports, () => new LessonHistoryReports());
  lazyUnlessRegistered(sl, LessonOrder, () => new LessonOrder());
  lazyUnlessRegistered(sl, PlaybackSpeedStore, () => new PlaybackSpeedStore(memoryBoxStore()));
  // The lesson screen as the app draws it, with speaking's additions.
  lazyUnlessRegistered(sl, LessonScreenAddOns, speakingLessonAddOns);
  lazyUnlessRegistered(sl, LastPositionRepository, () => new MemoryPositions());
  lazyUnlessRegistered(sl, LastKnownHomeRepository, () => new MemoryLastKnownHome());
  lazyUnlessRegistered(
    sl,
    StoredLessonRepository,
    () => aStoredLessons(),
  );
  lazyUnlessRegistered(
    sl,
    AccountTakes,
    () => new AccountTakes(new MemoryTakeStore(), new MemorySpeakingSetting(), ACCOUNT),
  );
  if (!sl.isRegistered(SpeakingBloc)) {
    sl.registerFactory(SpeakingBloc, () => new SpeakingBloc(sl.get(AccountTakes), new FakeMicrophone(), new FakeTakePlayer(), fakeTrimmer()));
  }
  lazyUnlessRegistered(sl, AccountPauseLength, () => new AccountPauseLength(new MemoryPauseLength(), ACCOUNT));
  if (!sl.isRegistered(HowItSounded)) {
    sl.registerFactory(
      HowItSounded,
      () => new HowItSounded(sl.get(AccountTakes), new SamplesTakeSound(), new MemoryModelLineSound(), new DirectSoundAnalyser()),
    );
  }
  return sl;
}
