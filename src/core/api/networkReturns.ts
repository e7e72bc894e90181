import { connectivity } from '../platform/connectivity';

/**
 * Calls `then` when the phone's network comes back (expo-network's state going from no
 * connection to one). Returns the way to stop.
 */
export function whenNetworkReturns(then: () => void): () => void {
  let offline = connectivity.isOffline();
  return connectivity.subscribe(() => {
    const now = connectivity.isOffline();
    if (offline && !now) then();
    offline = now;
  });
}
