import { LessonDeviceData } from '@/core/cache/LessonDeviceData';

import type { RecordedClip } from './entities/RecordedClip';
import type { SpeakingTake } from './entities/SpeakingTake';
import type { SpeakingSetting } from './repositories/SpeakingSetting';
import type { TakeStore } from './repositories/TakeStore';

/**
 * The signed-in account's takes and its speaking setting. Signed out, nothing is kept or
 * shown and the setting reads off.
 */
export class AccountTakes extends LessonDeviceData {
  constructor(
    private readonly store: TakeStore,
    private readonly setting: SpeakingSetting,
    private readonly currentAccount: () => Promise<string | undefined>,
  ) {
    super();
  }

  async isOn(): Promise<boolean> {
    const accountId = await this.currentAccount();
    return accountId === undefined ? false : this.setting.isOn(accountId);
  }

  async setOn(on: boolean): Promise<void> {
    const accountId = await this.currentAccount();
    if (accountId !== undefined) await this.setting.set(accountId, on);
  }

  async takes(lessonId: number): Promise<SpeakingTake[]> {
    const accountId = await this.currentAccount();
    return accountId === undefined ? [] : this.store.takes(accountId, lessonId);
  }

  async save(lessonId: number, pauseAt: number, clip: RecordedClip): Promise<SpeakingTake | undefined> {
    const accountId = await this.currentAccount();
    return accountId === undefined ? undefined : this.store.save(accountId, lessonId, pauseAt, clip);
  }

  async playable(take: SpeakingTake): Promise<string | undefined> {
    const accountId = await this.currentAccount();
    return accountId === undefined ? undefined : this.store.playable(accountId, take);
  }

  async usage(): Promise<number> {
    const accountId = await this.currentAccount();
    return accountId === undefined ? 0 : this.store.usage(accountId);
  }

  async removeLesson(lessonId: number): Promise<void> {
    const accountId = await this.currentAccount();
    if (accountId !== undefined) await this.store.removeLesson(accountId, lessonId);
  }

  async removeAll(): Promise<void> {
    const accountId = await this.currentAccount();
    if (accountId !== undefined) await this.store.removeAccount(accountId);
  }

  async clearAccount(accountId: string): Promise<void> {
    await this.store.removeAccount(accountId);
  }
}
