import { AccountDeviceData } from '../../../../core/cache/AccountDeviceData';
import type { StoredLessonRepository } from '../../domain/repositories/StoredLessonRepository';
import type { HistoryReportOutbox } from './HistoryReportOutbox';

/** The stored lessons and waiting reports of the account that signs out. */
export class OfflineAccountData extends AccountDeviceData {
  constructor(
    private readonly currentAccount: () => Promise<string | undefined>,
    private readonly outbox: HistoryReportOutbox,
    private readonly stored: StoredLessonRepository,
  ) {
    super();
  }

  async clear(): Promise<void> {
    const accountId = await this.currentAccount();
    if (accountId === undefined) return;
    await this.outbox.clearAccount(accountId);
    await this.stored.clearAccount(accountId);
  }
}
