/*
 * Puts the current account between callers and the stored pause length, which is kept per account
 * id.
 */
import { DEFAULT_PAUSE_LENGTH, type PauseLength, type PauseLengthSetting } from './repositories/PauseLengthSetting';

/** The signed-in account's pause length; signed out, the default, and nothing is kept. */
export class AccountPauseLength {
  constructor(
    private readonly setting: PauseLengthSetting,
    private readonly currentAccount: () => Promise<string | undefined>,
  ) {}

  async length(): Promise<PauseLength> {
    const accountId = await this.currentAccount();
    return accountId === undefined ? DEFAULT_PAUSE_LENGTH : this.setting.lengthOf(accountId);
  }

  async choose(length: PauseLength): Promise<void> {
    // Looked up on every call and not remembered, so a change of account between two calls is
    // followed.
    const accountId = await this.currentAccount();
    if (accountId !== undefined) await this.setting.set(accountId, length);
  }
}
