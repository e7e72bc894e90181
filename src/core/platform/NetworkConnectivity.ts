/** Whether the device has a network, and word when that changes. */
export interface NetworkConnectivity {
  isOffline(): boolean;
  /** Calls `listener` when the device goes offline or comes back; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}
