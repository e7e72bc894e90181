import type { BoxStore } from './box/BoxStore';

const BOX = 'cache';
const KEY = 'user';

/**
 * The signed-in user's record in box "cache"; the box is open only during one operation.
 * `T` is the record that a registered box adapter writes and reads back (the signed-in user);
 * the value read is not checked here, so a reader checks the type it gets.
 */
export class HiveLocalStorage<T extends object = object> {
  constructor(private readonly store: BoxStore) {}

  private async withBox<T>(action: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<T> | T): Promise<T> {
    const box = await this.store.openBox(BOX);
    try {
      return await action(box);
    } finally {
      await box.close();
    }
  }

  load(): Promise<T | null> {
    return this.withBox((box) => (box.get(KEY) as T | undefined) ?? null);
  }

  save(user: T): Promise<void> {
    return this.withBox((box) => box.put(KEY, user));
  }

  delete(): Promise<void> {
    return this.withBox((box) => box.delete(KEY));
  }
}
