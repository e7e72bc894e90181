import { IndexedDbStore } from '@/core/cache/IndexedDbStore';

import type { RecordedClip } from '../domain/entities/RecordedClip';
import { SpeakingTake } from '../domain/entities/SpeakingTake';
import { TakeStore } from '../domain/repositories/TakeStore';
import { accountPart, lessonPrefix, takeKey } from './takeKeys';

interface StoredTake {
  readonly lessonId: number;
  readonly pauseAt: number;
  readonly durationMs: number;
  readonly blob: Blob;
}

function takeOf(value: unknown): SpeakingTake | undefined {
  const record = value as Partial<StoredTake> | undefined;
  if (
    typeof record?.lessonId !== 'number' ||
    typeof record.pauseAt !== 'number' ||
    typeof record.durationMs !== 'number' ||
    !(record.blob instanceof Blob)
  ) {
    return undefined;
  }
  return new SpeakingTake(record.lessonId, record.pauseAt, record.durationMs, record.blob.size);
}

/**
 * Takes in the browser: one IndexedDB record per take holding its blob, keyed by account,
 * lesson and pause point. Nothing is sent anywhere; a damaged record is left out and removed
 * with its lesson.
 */
export class IndexedDbTakes extends TakeStore {
  /** Addresses handed out for playing, released when the next one is made. */
  private lastAddress: string | undefined;

  constructor(private readonly db = new IndexedDbStore(globalThis.indexedDB, 'speaking-takes', 'takes')) {
    super();
  }

  async save(accountId: string, lessonId: number, pauseAt: number, clip: RecordedClip): Promise<SpeakingTake> {
    const blob = clip.payload instanceof Blob ? clip.payload : new Blob([], { type: clip.mimeType });
    const record: StoredTake = { lessonId, pauseAt, durationMs: clip.durationMs, blob };
    await this.db.put(takeKey(accountId, lessonId, pauseAt), record);
    return new SpeakingTake(lessonId, pauseAt, clip.durationMs, blob.size);
  }

  async takes(accountId: string, lessonId: number): Promise<SpeakingTake[]> {
    const records = await this.db.valuesStartingWith<unknown>(lessonPrefix(accountId, lessonId));
    return records.flatMap((record) => takeOf(record) ?? []);
  }

  async playable(accountId: string, take: SpeakingTake): Promise<string | undefined> {
    const record = await this.db.get<StoredTake>(takeKey(accountId, take.lessonId, take.pauseAt));
    if (!takeOf(record)) return undefined;
    if (this.lastAddress) URL.revokeObjectURL(this.lastAddress);
    this.lastAddress = URL.createObjectURL(record!.blob);
    return this.lastAddress;
  }

  async removeLesson(accountId: string, lessonId: number): Promise<void> {
    await this.db.deleteStartingWith(lessonPrefix(accountId, lessonId));
  }

  async removeAccount(accountId: string): Promise<void> {
    await this.db.deleteStartingWith(`${accountPart(accountId)}/`);
  }

  async usage(accountId: string): Promise<number> {
    const records = await this.db.valuesStartingWith<unknown>(`${accountPart(accountId)}/`);
    return records.reduce<number>((sum, record) => sum + (takeOf(record)?.bytes ?? 0), 0);
  }
}
