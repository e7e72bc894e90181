import { isTemporary, ServerFailure } from '../../../../core/errors/failures';
import { Result } from '../../../../core/usecases/Result';
import { errorText, logger } from '../../../../core/utils/logger';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import { lessonRequestFailure } from '../repositories/lessonErrors';
import type { PendingReport, PendingReportStore } from './PendingReportStore';

type SendReport = (lessonId: string, request: LessonHistoryRequest) => Promise<void>;

// Bounds the device's share of reports nobody can deliver (an account that never returns).
const MAX_PENDING_REPORTS = 500;

/**
 * What became of one try: delivered, refused for good, answered with a failure (a try used
 * up), or no answer at all (nothing can go now; no try used up).
 */
type Outcome = 'sent' | 'refused' | 'failed' | 'unreachable';

/** Tries in all, over every flush and run, before a report the backend keeps failing is dropped. */
const MAX_REPORT_TRIES = 3;

/**
 * Listening-history reports in the order the learner produced them. A report that cannot be
 * delivered now waits on the device and goes out with its body unchanged on a later flush:
 * without a network it waits for as long as it takes and holds the ones behind it (they
 * could not go either); a report the backend answers with a failure (a 5xx, a 429) is tried
 * at most three times in all, then dropped, and the ones behind it go on meanwhile. A refusal
 * is dropped at once. Every operation runs one after another, so none is sent twice by
 * overlapping flushes.
 */
export class HistoryReportOutbox {
  private chain: Promise<unknown> = Promise.resolve();
  private pending: PendingReport[] | undefined;
  private flushQueued = false;
  private readonly unreachableListeners = new Set<() => void>();

  constructor(
    private readonly send: SendReport,
    private readonly store: PendingReportStore,
    /** Id of the signed-in account, or undefined when nobody is signed in. */
    private readonly currentAccount: () => Promise<string | undefined>,
  ) {}

  /** Sends a report now, or behind the ones still waiting; a failure means it did not arrive yet. */
  submit(lessonId: string, request: LessonHistoryRequest): Promise<Result<void>> {
    return this.serial(async () => {
      const report = { lessonId, body: request.toJson() };
      const accountId = await this.accountOrUndefined();
      if (accountId === undefined) return toResult(await this.deliver(report));

      const pending = await this.loaded();
      if (!pending.some((entry) => entry.accountId === accountId)) {
        const outcome = await this.deliver(report);
        if (outcome === 'failed') await this.keep([...pending, { accountId, ...report, tries: 1 }]);
        if (outcome === 'unreachable') await this.keep([...pending, { accountId, ...report }]);
        return toResult(outcome);
      }
      const entry: PendingReport = { accountId, ...report };
      await this.keep([...pending, entry]);
      const { delivered } = await this.drain(accountId);
      return delivered.has(entry) ? Result.success(undefined) : Result.failure(new ServerFailure());
    });
  }

  /**
   * Sends the waiting reports of the signed-in account, oldest first, until the backend cannot
   * be reached. Resolves with how many reached it (0 for a flush joined to one already queued).
   */
  flush(): Promise<number> {
    if (this.flushQueued) return this.chain.then(() => 0);
    this.flushQueued = true;
    return this.serial(async () => {
      this.flushQueued = false;
      // Most answers find nothing waiting: no need to read the signed-in account then.
      if ((await this.loaded()).length === 0) return 0;
      const accountId = await this.accountOrUndefined();
      return accountId === undefined ? 0 : (await this.drain(accountId)).delivered.size;
    });
  }

  /** Forgets every waiting report of an account (it signed out). */
  clearAccount(accountId: string): Promise<void> {
    return this.serial(async () => {
      const pending = await this.loaded();
      await this.keep(pending.filter((entry) => entry.accountId !== accountId));
    });
  }

  /** Calls `listener` each time a try finds the backend unreachable; returns the way to stop. */
  onUnreachable(listener: () => void): () => void {
    this.unreachableListeners.add(listener);
    return () => this.unreachableListeners.delete(listener);
  }

  /** How many reports of one account wait. */
  async waitingFor(accountId: string): Promise<number> {
    return this.serial(async () => (await this.loaded()).filter((entry) => entry.accountId === accountId).length);
  }

  /** How many reports wait, for every account. */
  async size(): Promise<number> {
    return this.serial(async () => (await this.loaded()).length);
  }

  /** Tries each of an account's waiting reports once, in order; answers the ones the backend took. */
  private async drain(accountId: string): Promise<{ delivered: Set<PendingReport> }> {
    const delivered = new Set<PendingReport>();
    const own = (await this.loaded()).filter((entry) => entry.accountId === accountId);
    for (const entry of own) {
      const outcome = await this.deliver(entry);
      if (outcome === 'unreachable') break;
      if (outcome === 'sent') delivered.add(entry);
      const tries = (entry.tries ?? 0) + 1;
      const spent = outcome !== 'failed' || tries >= MAX_REPORT_TRIES;
      if (outcome === 'failed' && spent) {
        logger.error(
          `History report for lesson ${entry.lessonId} failed ${tries} times and is dropped`,
        );
      }
      const pending = await this.loaded();
      await this.keep(
        spent
          ? pending.filter((other) => other !== entry)
          : pending.map((other) => (other === entry ? { ...entry, tries } : other)),
      );
    }
    return { delivered };
  }

  private async deliver(report: Pick<PendingReport, 'lessonId' | 'body'>): Promise<Outcome> {
    const { audioTrackId, timePosition, metadata } = report.body as {
      audioTrackId: string;
      timePosition: number;
      metadata: LessonHistoryRequest['metadata'];
    };
    try {
      await this.send(report.lessonId, new LessonHistoryRequest(audioTrackId, timePosition, metadata));
      return 'sent';
    } catch (error) {
      const failure = lessonRequestFailure(error);
      if (isTemporary(failure)) {
        // An answer uses up a try; without one (or without word of one) the report waits.
        if (failure.problem?.kind === 'answered') return 'failed';
        for (const listener of [...this.unreachableListeners]) listener();
        return 'unreachable';
      }
      logger.warning(
        `History report for lesson ${report.lessonId} was refused and is dropped: ${errorText(error)}`,
      );
      return 'refused';
    }
  }

  private async loaded(): Promise<PendingReport[]> {
    if (this.pending === undefined) {
      try {
        this.pending = await this.store.load();
      } catch (error) {
        logger.warning(`Queued history reports could not be read: ${errorText(error)}`);
        this.pending = [];
      }
    }
    return this.pending;
  }

  private async keep(reports: PendingReport[]): Promise<void> {
    const bounded = reports.length > MAX_PENDING_REPORTS ? reports.slice(-MAX_PENDING_REPORTS) : reports;
    if (bounded.length < reports.length) {
      logger.warning(`Dropped ${reports.length - bounded.length} of the oldest queued history reports`);
    }
    this.pending = bounded;
    try {
      await this.store.save(bounded);
    } catch (error) {
      // The reports stay queued in memory for this run.
      logger.error(`Queued history reports could not be stored: ${errorText(error)}`);
    }
  }

  private async accountOrUndefined(): Promise<string | undefined> {
    try {
      return await this.currentAccount();
    } catch {
      return undefined;
    }
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.catch(() => undefined);
    return run;
  }
}

function toResult(outcome: Outcome): Result<void> {
  return outcome === 'sent' ? Result.success(undefined) : Result.failure(new ServerFailure());
}
