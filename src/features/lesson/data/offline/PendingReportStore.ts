import type { BoxStore } from '../../../../core/cache/box/BoxStore';
import { errorText, logger } from '../../../../core/utils/logger';
import type { JsonObject } from '../../domain/entities/lessonJson';

/** A history report kept on the device until the backend has answered it. */
export type PendingReport = {
  readonly accountId: string;
  readonly lessonId: string;
  /** The request body exactly as it was first meant to be sent. */
  readonly body: Readonly<JsonObject>;
  /** How many times the backend answered it with a failure; absent in older queues. */
  readonly tries?: number;
};

/** Where the reports waiting for the network are kept between runs, oldest first. */
export interface PendingReportStore {
  load(): Promise<PendingReport[]>;
  save(reports: readonly PendingReport[]): Promise<void>;
}

const BOX = 'offline';
const KEY = 'history_reports';

function isPendingReport(value: unknown): value is PendingReport {
  if (value === null || typeof value !== 'object') return false;
  const { accountId, lessonId, body, tries } = value as Record<string, unknown>;
  return (
    typeof accountId === 'string' &&
    typeof lessonId === 'string' &&
    (tries === undefined || typeof tries === 'number') &&
    body !== null &&
    typeof body === 'object' &&
    !Array.isArray(body)
  );
}

/** The queue as one JSON text in box "offline"; the box is open only during one operation. */
export class BoxPendingReportStore implements PendingReportStore {
  constructor(private readonly store: BoxStore) {}

  async load(): Promise<PendingReport[]> {
    const box = await this.store.openBox(BOX);
    try {
      const text = box.get(KEY);
      if (typeof text !== 'string') return [];
      const parsed: unknown = JSON.parse(text);
      // A damaged entry is skipped rather than blocking the reports behind it.
      return Array.isArray(parsed) ? parsed.filter(isPendingReport) : [];
    } catch (error) {
      logger.warning(`Queued history reports are unreadable and are dropped: ${errorText(error)}`);
      return [];
    } finally {
      await box.close();
    }
  }

  async save(reports: readonly PendingReport[]): Promise<void> {
    const box = await this.store.openBox(BOX);
    try {
      if (reports.length === 0) await box.delete(KEY);
      else await box.put(KEY, JSON.stringify(reports));
    } finally {
      await box.close();
    }
  }
}
