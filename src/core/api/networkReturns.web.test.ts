/** @jest-environment jsdom */
import { createConnectivity } from '../platform/connectivity.web';
import { whenNetworkReturns } from './networkReturns';

describe('the network coming back, in the browser', () => {
  let online = true;
  beforeEach(() => {
    online = true;
    jest.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  });
  afterEach(() => jest.restoreAllMocks());

  /** The browser sets `navigator.onLine`, then fires the event. */
  const network = (now: 'online' | 'offline') => {
    online = now === 'online';
    window.dispatchEvent(new Event(now));
  };

  it('calls back on each online event after an offline one, not on offline, until stopped', () => {
    const then = jest.fn();
    const stop = whenNetworkReturns(createConnectivity(), then);
    network('offline');
    expect(then).not.toHaveBeenCalled();
    network('online');
    network('offline');
    network('online');
    expect(then).toHaveBeenCalledTimes(2);
    stop();
    network('offline');
    network('online');
    expect(then).toHaveBeenCalledTimes(2);
  });
});
