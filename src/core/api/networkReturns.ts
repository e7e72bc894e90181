/**
 * Calls `then` when the device's network comes back. A phone build has no such event here
 * (no network-state library): the first request that succeeds and the app coming to the
 * front stand for it. Returns the way to stop.
 */
export function whenNetworkReturns(_then: () => void): () => void {
  return () => undefined;
}
