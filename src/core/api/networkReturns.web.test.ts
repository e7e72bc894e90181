import { whenNetworkReturns } from './networkReturns.web';

describe('the network coming back, in the browser', () => {
  const target = new EventTarget();
  const saved = { add: window.addEventListener, remove: window.removeEventListener };
  beforeEach(() => {
    window.addEventListener = target.addEventListener.bind(target) as typeof window.addEventListener;
    window.removeEventListener = target.removeEventListener.bind(target) as typeof window.removeEventListener;
  });
  afterEach(() => {
    window.addEventListener = saved.add;
    window.removeEventListener = saved.remove;
  });

  it('calls back on each online event, not on offline, until stopped', () => {
    const then = jest.fn();
    const stop = whenNetworkReturns(then);
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    target.dispatchEvent(new Event('online'));
    expect(then).toHaveBeenCalledTimes(2);
    stop();
    target.dispatchEvent(new Event('online'));
    expect(then).toHaveBeenCalledTimes(2);
  });
});
