import { RETRY_DELAYS_MS, UnreachableRetry } from './UnreachableRetry';

describe('UnreachableRetry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The times (from the start) at which a retry runs, failing each time, until `until`. */
  function triesUntil(until: number, act?: (retry: UnreachableRetry) => void, at = 0) {
    const times: number[] = [];
    let now = 0;
    const retry: UnreachableRetry = new UnreachableRetry(() => {
      times.push(now);
      retry.failed();
    });
    retry.failed();
    while (now < until) {
      if (act && now === at) act(retry);
      now += 1000;
      jest.advanceTimersByTime(1000);
    }
    retry.stop();
    return times;
  }

  it('waits longer after each failure, up to the last pause', () => {
    expect(RETRY_DELAYS_MS).toEqual([3000, 6000, 12000, 24000, 30000]);
    expect(triesUntil(140_000)).toEqual([3000, 9000, 21000, 45000, 75000, 105000, 135000]);
  });

  it.each([
    ['a try at once (another request answered) keeps the pauses reached', (r: UnreachableRetry) => r.now(), [3000, 9000, 10000, 34000]],
    ["the learner's try starts the pauses over", (r: UnreachableRetry) => r.byLearner(), [3000, 9000, 10000, 13000, 19000, 31000]],
  ])('%s', (_name, act, expected) => {
    expect(triesUntil(34_000, act, 10_000)).toEqual(expected);
  });

  it('tries nothing more once stopped', () => {
    const retry = jest.fn();
    const retrying = new UnreachableRetry(retry);
    retrying.failed();
    retrying.stop();
    jest.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
  });
});
