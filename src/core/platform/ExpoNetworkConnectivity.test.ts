import type { NetworkState } from 'expo-network';

import { nativeModuleFake } from '../../../test/nativeModuleFakes';
import { whenNetworkReturns } from '../api/networkReturns';
import { createConnectivity } from './connectivity';
import { ExpoNetworkConnectivity } from './ExpoNetworkConnectivity';

const CONNECTED = { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState;
const NONE = { type: 'NONE', isConnected: false, isInternetReachable: false } as NetworkState;
// Android before the network is validated: connected, the internet not yet known reachable.
const UNVALIDATED = { type: 'WIFI', isConnected: true, isInternetReachable: false } as NetworkState;

/** expo-network's two calls, the first state read answered when the test says. */
function source() {
  let send: (state: NetworkState) => void = () => undefined;
  let answer: (state: NetworkState) => void = () => undefined;
  return {
    send: (state: NetworkState) => send(state),
    answer: (state: NetworkState) => answer(state),
    getNetworkStateAsync: () => new Promise<NetworkState>((resolve) => (answer = resolve)),
    addNetworkStateListener: (listener: (state: NetworkState) => void) => {
      send = listener;
      return { remove: () => undefined };
    },
  };
}

describe("the phone's network from expo-network", () => {
  it.each([
    ['the first read says offline', [['answer', NONE]], true],
    ['an event before the first read answers wins over its older answer', [['send', NONE], ['answer', CONNECTED]], true],
    ['a network not yet validated is not offline', [['answer', UNVALIDATED]], false],
    ['a state without its fields changes nothing', [['answer', NONE], ['send', undefined]], true],
    ['the network back', [['answer', NONE], ['send', CONNECTED]], false],
  ] as const)('%s', async (_case, steps, offline) => {
    const platform = source();
    const connectivity = new ExpoNetworkConnectivity(platform);
    connectivity.subscribe(() => undefined);
    for (const [kind, state] of steps) {
      platform[kind](state as unknown as NetworkState);
      await Promise.resolve();
    }
    expect(connectivity.isOffline()).toBe(offline);
  });

  it('tells its listeners once per change, however often the platform repeats a state', async () => {
    const platform = source();
    const connectivity = new ExpoNetworkConnectivity(platform);
    const told = jest.fn();
    const stop = connectivity.subscribe(told);
    platform.answer(CONNECTED);
    await Promise.resolve();
    for (const state of [CONNECTED, NONE, NONE, CONNECTED, CONNECTED]) platform.send(state);
    expect(told).toHaveBeenCalledTimes(2);
    stop();
    platform.send(NONE);
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('the network coming back, on a phone', () => {
  it('calls back when the device goes from no network to one, not when it goes away', async () => {
    const network = nativeModuleFake('ExpoNetwork');
    const then = jest.fn();
    const stop = whenNetworkReturns(createConnectivity(), then);
    network.networkGone();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(then).not.toHaveBeenCalled();
    network.networkBack();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(then).toHaveBeenCalledTimes(1);
    stop();
  });
});
