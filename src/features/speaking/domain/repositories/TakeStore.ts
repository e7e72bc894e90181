import type { RecordedClip } from '../entities/RecordedClip';
import type { SpeakingTake } from '../entities/SpeakingTake';

/** Where takes are kept on the device, per account and lesson, the latest one per pause point. */
export abstract class TakeStore {
  /** Keeps the clip as the take of that pause, replacing an earlier one. */
  abstract save(accountId: string, lessonId: number, pauseAt: number, clip: RecordedClip): Promise<SpeakingTake>;
  abstract takes(accountId: string, lessonId: number): Promise<SpeakingTake[]>;
  /** An address a player can play the take from, or undefined when it is gone. */
  abstract playable(accountId: string, take: SpeakingTake): Promise<string | undefined>;
  abstract removeLesson(accountId: string, lessonId: number): Promise<void>;
  abstract removeAccount(accountId: string): Promise<void>;
  /** Bytes the account's takes take. */
  abstract usage(accountId: string): Promise<number>;
}
