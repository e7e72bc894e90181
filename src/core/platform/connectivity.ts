import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { ExpoNetworkConnectivity } from './ExpoNetworkConnectivity';
import type { NetworkConnectivity } from './NetworkConnectivity';

/** Whether the phone has a network, from expo-network. */
export const connectivity: NetworkConnectivity = new ExpoNetworkConnectivity({
  getNetworkStateAsync,
  addNetworkStateListener,
});
