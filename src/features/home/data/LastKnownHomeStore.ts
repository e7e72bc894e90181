/*
 * Keeps one home per account on the device and reads it back with its shape checked. Every
 * operation runs through the same SerialBox and asks for the current account once its turn has
 * come, so the entry it touches belongs to whoever is signed in at that moment. Without an
 * account, nothing is read, written or deleted.
 */
import { z } from 'zod';

import type { BoxStore } from '../../../core/cache/box/BoxStore';
import { SerialBox } from '../../../core/cache/SerialBox';
import { LanguageLevelEnum } from '../../../core/enums/LanguageLevelEnum';
import { errorText, logger } from '../../../core/utils/logger';
import { LastKnownHomeEntity } from '../domain/entities/LastKnownHomeEntity';
import { LastKnownHomeRepository } from '../domain/repositories/LastKnownHomeRepository';

const BOX = 'last_known_home';

const count = z.number().int().nonnegative();
/**
 * The shape a kept text must have before it becomes an entity. A percentage of 0 or 100 passes, a
 * count of -1 or 2.5 does not; keys not named here are ignored.
 */
const KEPT = z.object({
  targetLanguage: z.string().min(1),
  targetLanguageId: z.number().int(),
  level: z.enum(LanguageLevelEnum.values as [LanguageLevelEnum, ...LanguageLevelEnum[]]),
  completionPercentage: z.number().min(0).max(100),
  completedLessonsCount: count,
  lessonsCount: count,
  totalLearningTime: z.number().nonnegative(),
});

/**
 * Nothing kept gives undefined silently, while a damaged value gives undefined with a warning. A
 * stored 42, for example, is logged as "a number in place of text".
 */
function read(value: unknown): LastKnownHomeEntity | undefined {
  if (value === undefined || value === null) return undefined;
  try {
    if (typeof value !== 'string') throw new Error(`a ${typeof value} in place of text`);
    const kept = KEPT.parse(JSON.parse(value));
    return new LastKnownHomeEntity(
      kept.targetLanguage,
      kept.targetLanguageId,
      kept.level,
      kept.completionPercentage,
      kept.completedLessonsCount,
      kept.lessonsCount,
      kept.totalLearningTime,
    );
  } catch (error) {
    // Damaged or from another version: home then shows what it shows without it.
    logger.warning(`The kept home is unreadable and is dropped: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * Home as each account last saw it, in box "last_known_home" under the account's id, as JSON
 * text. One operation at a time; a store that cannot be read or written never stops home.
 */
export class LastKnownHomeStore extends LastKnownHomeRepository {
  private readonly box: SerialBox;

  constructor(
    store: BoxStore,
    private readonly currentAccount: () => Promise<string | undefined>,
  ) {
    super();
    this.box = new SerialBox(store, BOX);
  }

  lastKnown(): Promise<LastKnownHomeEntity | undefined> {
    return this.box
      .run(async (box) => {
        const accountId = await this.currentAccount();
        return accountId === undefined ? undefined : read(box.get(accountId));
      })
      .catch((error: unknown) => {
        logger.warning(`The kept home could not be read: ${errorText(error)}`);
        return undefined;
      });
  }

  keep(home: LastKnownHomeEntity): Promise<void> {
    const text = JSON.stringify({ ...home });
    return this.box
      .run(async (box) => {
        const accountId = await this.currentAccount();
        // An unchanged home is not written again. Comparing texts works because the fields are
        // assigned in the constructor's order, so equal homes give equal JSON.
        if (accountId === undefined || box.get(accountId) === text) return;
        await box.put(accountId, text);
      })
      .catch((error: unknown) => {
        logger.warning(`Home could not be kept on the device: ${errorText(error)}`);
      });
  }

  clear(): Promise<void> {
    // Has no catch, unlike the other two operations: a failed delete rejects to the caller. The
    // account id must still be known here, or the entry stays.
    return this.box.run(async (box) => {
      const accountId = await this.currentAccount();
      if (accountId !== undefined) await box.delete(accountId);
    });
  }
}
