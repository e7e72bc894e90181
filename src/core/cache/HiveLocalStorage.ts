import type { UserDTO } from '../../features/auth/data/models/UserDTO';
import type { BoxStore } from './box/BoxStore';

const BOX = 'cache';
const KEY = 'user';

/** The signed-in user's record in box "cache"; the box is open only during one operation. */
export class HiveLocalStorage {
  constructor(private readonly store: BoxStore) {}

  private async withBox<T>(action: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<T> | T): Promise<T> {
    const box = await this.store.openBox(BOX);
    try {
      return await action(box);
    } finally {
      await box.close();
    }
  }

  load(): Promise<UserDTO | null> {
    return this.withBox((box) => (box.get(KEY) as UserDTO | undefined) ?? null);
  }

  save(user: UserDTO): Promise<void> {
    return this.withBox((box) => box.put(KEY, user));
  }

  delete(): Promise<void> {
    return this.withBox((box) => box.delete(KEY));
  }
}
