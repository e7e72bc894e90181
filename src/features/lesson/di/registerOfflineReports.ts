import { BackendAnswers } from '../../../core/api/BackendAnswers';
import { TokenService } from '../../../core/api/TokenService';
import { whenBackendMayBeBack } from '../../../core/api/whenBackendMayBeBack';
import { boxStore } from '../../../core/cache/boxStore';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { LessonRemoteDataSource } from '../data/datasources/LessonRemoteDataSource';
import { HistoryReportOutbox } from '../data/offline/HistoryReportOutbox';
import { OfflineAccountData } from '../data/offline/OfflineAccountData';
import { LastPositionStore } from '../data/offline/LastPositionStore';
import { BoxPendingReportStore } from '../data/offline/PendingReportStore';
import { WaitingReportRetry } from '../data/offline/WaitingReportRetry';
import { signedInAccount } from '../../../core/api/signedInAccount';
import { LessonHistoryReports } from '../domain/LessonHistoryReports';
import { LastPositionRepository } from '../domain/repositories/LastPositionRepository';
import { StoredLessonRepository } from '../domain/repositories/StoredLessonRepository';

/** The signed-in account, for data kept on the device per account. */
export function accountOf(sl: ServiceRegistry): () => Promise<string | undefined> {
  return async () => signedInAccount(sl.get(TokenService));
}

/**
 * The queue of history reports waiting for the network, what sends it, the lessons' kept
 * positions, and what a sign-out removes of them.
 */
export function registerOfflineReports(sl: ServiceRegistry): void {
  // Reports that arrive late count as answered, so home's figures follow them.
  const flush = () =>
    sl
      .get(HistoryReportOutbox)
      .flush()
      .then((sent) => {
        if (sent > 0) retry.delivered();
        sl.get(LessonHistoryReports).delivered(sent);
        return sent;
      });
  const retry = new WaitingReportRetry(flush);
  sl.registerLazySingleton(HistoryReportOutbox, () => {
    const outbox = new HistoryReportOutbox(
      (lessonId, request) => sl.get(LessonRemoteDataSource).saveLessonHistory(lessonId, request),
      new BoxPendingReportStore(boxStore),
      accountOf(sl),
    );
    outbox.onUnreachable(() => retry.unreachable());
    return outbox;
  });
  sl.registerLazySingleton(LastPositionRepository, () => new LastPositionStore(boxStore, accountOf(sl)));
  sl.registerLazySingleton(
    OfflineAccountData,
    () =>
      new OfflineAccountData(
        accountOf(sl),
        sl.get(HistoryReportOutbox),
        sl.get(StoredLessonRepository),
        sl.get(LastPositionRepository),
      ),
  );
  // The queue itself is made on the first answer, not at start-up.
  whenBackendMayBeBack(sl.get(BackendAnswers), () => void flush());
}
