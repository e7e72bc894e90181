import type { NetworkConnectivity } from '../src/core/platform/NetworkConnectivity';

/** A device's network that the test cuts and gives back; listeners hear each change once. */
export class FakeConnectivity implements NetworkConnectivity {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  isOffline(): boolean {
    return this.offline;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    for (const listener of [...this.listeners]) listener();
  }
}
