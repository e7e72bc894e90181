import { InternalServerException } from '../../../../core/errors/ApiException';
import { LessonHistoryRequest } from '../models/LessonHistoryRequest';
import { HistoryReportOutbox } from './HistoryReportOutbox';
import type { PendingReport, PendingReportStore } from './PendingReportStore';
import { WaitingReportRetry } from './WaitingReportRetry';

class MemoryReportStore implements PendingReportStore {
  saved: readonly PendingReport[] = [];
  async load() {
    return [...this.saved];
  }
  async save(reports: readonly PendingReport[]) {
    this.saved = reports;
  }
}

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('waiting reports tried again by themselves', () => {
  it('while the backend cannot be reached: after 5 s, then 10 s and 10 s again, until one goes; then no more tries', async () => {
    const tries: number[] = [];
    let reachableFrom = Infinity;
    const send = async () => {
      tries.push(Date.now());
      // No answer at all, as a network failure has none.
      if (Date.now() < reachableFrom) throw new Error('Network Error');
    };
    const store = new MemoryReportStore();
    const outbox = new HistoryReportOutbox(send, store, async () => '7');
    const retry = new WaitingReportRetry(() => outbox.flush(), [5_000, 10_000]);
    outbox.onUnreachable(() => retry.unreachable());

    await outbox.submit('3', new LessonHistoryRequest('t', 1_000, { event: 'fragment_completed' }));
    await jest.advanceTimersByTimeAsync(4_900);
    expect(tries).toEqual([0]);
    reachableFrom = 25_000;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tries).toEqual([0, 5_000, 15_000, 25_000]);
    expect(store.saved).toEqual([]);
  });

  it('a report answered with a failure is left to the next occasion: its tries are counted', async () => {
    const tries: number[] = [];
    const send = async () => {
      tries.push(Date.now());
      throw new InternalServerException('no', 500);
    };
    const outbox = new HistoryReportOutbox(send, new MemoryReportStore(), async () => '7');
    const retry = new WaitingReportRetry(() => outbox.flush(), [5_000]);
    outbox.onUnreachable(() => retry.unreachable());
    await outbox.submit('3', new LessonHistoryRequest('t', 1_000, { event: 'fragment_completed' }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tries).toEqual([0]);
  });
});
