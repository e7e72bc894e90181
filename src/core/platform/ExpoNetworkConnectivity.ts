import type { NetworkState } from 'expo-network';

import type { NetworkConnectivity } from './NetworkConnectivity';

/** The part of expo-network this adapter uses. */
export interface NetworkStateSource {
  getNetworkStateAsync(): Promise<NetworkState>;
  addNetworkStateListener(listener: (state: NetworkState) => void): { remove(): void };
}

/**
 * The phone's network as expo-network reports it. Android sends a state on every change of
 * the default network (NetworkModule.kt `networkCallback`: `onLost` at once, `onAvailable` and
 * `onCapabilitiesChanged` 250 ms later, often the same state twice) and nothing when a
 * listener is added; iOS sends one when observing starts and on each path update
 * (NetworkModule.swift `pathUpdateHandler`). So the state is asked for once at the start, and
 * an event that arrives before that answer wins over it. Offline means no connection at all:
 * Android's `isInternetReachable` stays false on a network not yet validated, which is not
 * a reason to tell the learner the device is offline.
 */
export class ExpoNetworkConnectivity implements NetworkConnectivity {
  private offline = false;
  private readonly listeners = new Set<() => void>();
  private started = false;
  private events = 0;

  constructor(private readonly source: NetworkStateSource) {}

  isOffline(): boolean {
    this.start();
    return this.offline;
  }

  subscribe(listener: () => void): () => void {
    this.start();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    // Kept for the app's life: the platform watches the network for the module anyway.
    this.source.addNetworkStateListener((state) => {
      this.events += 1;
      this.take(state);
    });
    const before = this.events;
    this.source.getNetworkStateAsync().then(
      (state) => {
        if (this.events === before) this.take(state);
      },
      () => undefined,
    );
  }

  private take(state: NetworkState | undefined): void {
    // A state without its fields (a platform without the module answers nothing) says nothing.
    if (typeof state?.isConnected !== 'boolean') return;
    const offline = !state.isConnected;
    if (offline === this.offline) return;
    this.offline = offline;
    for (const listener of [...this.listeners]) listener();
  }
}
