import { AccountDeviceData } from '../../../../core/cache/AccountDeviceData';
import type { LastPositionRepository } from '../../domain/repositories/LastPositionRepository';
import type { StoredLessonRepository } from '../../domain/repositories/StoredLessonRepository';
import type { HistoryReportOutbox } from './HistoryReportOutbox';

/**
 * The stored lessons, waiting reports and kept positions of the account that signs out. The
 * reports are sent first, while the tokens still work; only what cannot go is lost.
 */
export class OfflineAccountData extends AccountDeviceData {
  constructor(
    private readonly currentAccount: () => Promise<string | undefined>,
    private readonly outbox: HistoryReportOutbox,
    private readonly stored: StoredLessonRepository,
    private readonly positions: LastPositionRepository,
  ) {
    super();
  }

  async clear(): Promise<void> {
    const accountId = await this.currentAccount();
    if (accountId === undefined) return;
    await this.outbox.flush();
    await this.outbox.clearAccount(accountId);
    await this.stored.clearAccount(accountId);
    await this.positions.clearAccount(accountId);
  }

  async sendWaiting(): Promise<boolean> {
    await this.outbox.flush();
    const accountId = await this.currentAccount();
    return accountId !== undefined && (await this.outbox.waitingFor(accountId)) > 0;
  }
}
