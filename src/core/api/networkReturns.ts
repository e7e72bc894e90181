import type { NetworkConnectivity } from '../platform/NetworkConnectivity';

/**
 * Calls `then` each time the device's network comes back (from offline to online). Returns the
 * way to stop.
 */
export function whenNetworkReturns(network: NetworkConnectivity, then: () => void): () => void {
  let offline = network.isOffline();
  return network.subscribe(() => {
    const now = network.isOffline();
    if (offline && !now) then();
    offline = now;
  });
}
