import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

import { ExpoNetworkConnectivity } from './ExpoNetworkConnectivity';
import type { NetworkConnectivity } from './NetworkConnectivity';

/** Whether the phone has a network, from expo-network. */
export function createConnectivity(): NetworkConnectivity {
  return new ExpoNetworkConnectivity({ getNetworkStateAsync, addNetworkStateListener });
}
