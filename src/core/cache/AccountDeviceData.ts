/** What the device keeps for the signed-in account beyond its sign-in, removed at sign-out. */
export abstract class AccountDeviceData {
  /**
   * Sends what still waits for the backend (listening reports) while the tokens work, then
   * removes the signed-in account's data; called while its tokens are still held.
   */
  abstract clear(): Promise<void>;
  /** Tries to send what waits now; true when some of it could not go and a sign-out would lose it. */
  abstract sendWaiting(): Promise<boolean>;
}

/** Data that never waits for the backend: only removed. */
export class RemovedOnlyDeviceData extends AccountDeviceData {
  constructor(private readonly remove: () => Promise<void>) {
    super();
  }

  clear(): Promise<void> {
    return this.remove();
  }

  async sendWaiting(): Promise<boolean> {
    return false;
  }
}

/**
 * Several features' data, each part in turn: a part that fails to clear does not keep the rest
 * (the first failure is passed on), and something waits when it waits in any part.
 */
export class AccountDeviceDataSet extends AccountDeviceData {
  constructor(private readonly parts: readonly AccountDeviceData[]) {
    super();
  }

  async clear(): Promise<void> {
    const failures: unknown[] = [];
    for (const part of this.parts) {
      await part.clear().catch((error: unknown) => failures.push(error));
    }
    if (failures.length > 0) throw failures[0];
  }

  async sendWaiting(): Promise<boolean> {
    let waiting = false;
    for (const part of this.parts) waiting = (await part.sendWaiting()) || waiting;
    return waiting;
  }
}
