/**
 * Whether the device has a network. A phone build has no connectivity module: it learns that
 * the network is back only through its requests (see whenBackendMayBeBack), so it never calls
 * itself offline here.
 */
export const connectivity = {
  isOffline(): boolean {
    return false;
  },
  /** Calls `listener` when the device goes offline or comes back; returns the way to stop. */
  subscribe(_listener: () => void): () => void {
    return () => undefined;
  },
};
