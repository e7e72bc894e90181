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
