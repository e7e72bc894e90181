import { BackendAnswers } from '../../../core/api/BackendAnswers';
import { accountOf } from '../../../core/api/signedInAccount';
import { TokenService } from '../../../core/api/TokenService';
import { whenBackendMayBeBack } from '../../../core/api/whenBackendMayBeBack';
import { BoxStore } from '../../../core/cache/box/BoxStore';
import type { ServiceRegistry } from '../../../configs/injector/ServiceRegistry';
import { NetworkConnectivityToken } from '../../../configs/injector/tokens';
import { LessonRemoteDataSource } from '../data/datasources/LessonRemoteDataSource';
import { HistoryReportOutbox } from '../data/offline/HistoryReportOutbox';
import { OfflineAccountData } from '../data/offline/OfflineAccountData';
import { LastPositionStore } from '../data/offline/LastPositionStore';
import { BoxPendingReportStore } from '../data/offline/PendingReportStore';
import { WaitingReportRetry } from '../data/offline/WaitingReportRetry';
import { LessonHistoryReports } from '../domain/LessonHistoryReports';
import { LastPositionRepository } from '../domain/repositories/LastPositionRepository';
import { StoredLessonRepository } from '../domain/repositories/StoredLessonRepository';

/** Sends what waits; reports that arrive late count as answered, so home's figures follow them. */
function flushWaitingReports(sl: ServiceRegistry): Promise<number> {
  return sl
    .get(HistoryReportOutbox)
    .flush()
    .then((sent) => {
      if (sent > 0) sl.get(WaitingReportRetry).delivered();
      sl.get(LessonHistoryReports).delivered(sent);
      return sent;
    });
}

/**
 * The queue of history reports waiting for the network, what sends it, the lessons' kept
 * positions, and what a sign-out removes of them.
 */
export function registerOfflineReports(sl: ServiceRegistry): void {
  sl.registerLazySingleton(WaitingReportRetry, () => new WaitingReportRetry(() => flushWaitingReports(sl)));
  sl.registerLazySingleton(HistoryReportOutbox, () => {
    const outbox = new HistoryReportOutbox(
      (lessonId, request) => sl.get(LessonRemoteDataSource).saveLessonHistory(lessonId, request),
      new BoxPendingReportStore(sl.get(BoxStore)),
      accountOf(sl.get(TokenService)),
    );
    outbox.onUnreachable(() => sl.get(WaitingReportRetry).unreachable());
    return outbox;
  });
  sl.registerLazySingleton(LastPositionRepository, () => new LastPositionStore(sl.get(BoxStore), accountOf(sl.get(TokenService))));
  sl.registerLazySingleton(
    OfflineAccountData,
    () =>
      new OfflineAccountData(
        accountOf(sl.get(TokenService)),
        sl.get(HistoryReportOutbox),
        sl.get(StoredLessonRepository),
        sl.get(LastPositionRepository),
      ),
  );
}

/** Sends the reports that waited on the device whenever the backend may be back. */
export function sendWaitingReports(sl: ServiceRegistry): void {
  // The queue itself is made on the first answer, not at start-up.
  whenBackendMayBeBack(sl.get(BackendAnswers), sl.get(NetworkConnectivityToken), () => void flushWaitingReports(sl));
}
