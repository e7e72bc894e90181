import { BackendAnswers } from '../src/core/api/BackendAnswers';
import { AccountDeviceData } from '../src/core/cache/AccountDeviceData';
import { DownloadServiceImpl } from '../src/core/services/download/DownloadServiceImpl';
import type { Key, ServiceRegistry } from '../src/configs/injector/ServiceRegistry';
import type { LastKnownHomeEntity } from '../src/features/home/domain/entities/LastKnownHomeEntity';
import { LastKnownHomeRepository } from '../src/features/home/domain/repositories/LastKnownHomeRepository';
import { StoredLessons } from '../src/features/lesson/data/offline/StoredLessons';
import { LessonHistoryReports } from '../src/features/lesson/domain/LessonHistoryReports';
import { OfflinePlayback } from '../src/features/lesson/domain/OfflinePlayback';
import { type KeptPlace, LastPositionRepository } from '../src/features/lesson/domain/repositories/LastPositionRepository';
import { StoredLessonRepository } from '../src/features/lesson/domain/repositories/StoredLessonRepository';
import { AccountTakes } from '../src/features/speaking/domain/AccountTakes';
import { SpeakingBloc } from '../src/features/speaking/presentation/bloc/SpeakingBloc';
import { MemoryAudioFiles } from './memoryAudioFiles';
import { FakeMicrophone, FakeTakePlayer, MemorySpeakingSetting, MemoryTakeStore } from './speakingFakes';

const ACCOUNT = async () => '7';

/** Positions kept in memory, per lesson, for one account. */
export class MemoryPositions extends LastPositionRepository {
  readonly kept = new Map<number, number>();
  readonly backend = new Map<number, (number | undefined)[]>();

  async positionOf(lessonId: number): Promise<number | undefined> {
    return this.kept.get(lessonId);
  }

  async placeOf(lessonId: number): Promise<KeptPlace | undefined> {
    if (!this.kept.has(lessonId) && !this.backend.has(lessonId)) return undefined;
    return { position: this.kept.get(lessonId), backendKnown: this.backend.get(lessonId) ?? [] };
  }

  async keep(lessonId: number, position: number): Promise<void> {
    this.kept.set(lessonId, position);
  }

  async noteBackend(lessonId: number, position: number | undefined): Promise<void> {
    this.backend.set(lessonId, [...(this.backend.get(lessonId) ?? []), position]);
  }

  async clearAccount(): Promise<void> {
    this.kept.clear();
    this.backend.clear();
  }
}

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
  lazyUnlessRegistered(sl, AccountDeviceData, () => new MemoryAccountData());
  lazyUnlessRegistered(sl, OfflinePlayback, () => new OfflinePlayback());
  lazyUnlessRegistered(sl, LessonHistoryReports, () => new LessonHistoryReports());
  lazyUnlessRegistered(sl, LastPositionRepository, () => new MemoryPositions());
  lazyUnlessRegistered(sl, LastKnownHomeRepository, () => new MemoryLastKnownHome());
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
