import type { NetworkConnectivity } from './NetworkConnectivity';

/** Whether the browser has a network, from `navigator.onLine` and its online/offline events. */
export function createConnectivity(): NetworkConnectivity {
  return browserConnectivity;
}

const browserConnectivity: NetworkConnectivity = {
  isOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
  /** Calls `listener` when the browser goes offline or comes back; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};
