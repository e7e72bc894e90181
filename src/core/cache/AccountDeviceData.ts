/** What the device keeps for the signed-in account beyond its sign-in, removed at sign-out. */
export abstract class AccountDeviceData {
  /** Removes the signed-in account's data; called while its tokens are still held. */
  abstract clear(): Promise<void>;
}
