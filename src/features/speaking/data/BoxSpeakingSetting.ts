import type { Box, BoxStore } from '@/core/cache/box/BoxStore';

import { SpeakingSetting } from '../domain/repositories/SpeakingSetting';

const BOX = 'speaking';

/** The switch per account, in the box store: a key per account that turned it on. */
export class BoxSpeakingSetting extends SpeakingSetting {
  // One operation at a time: the box is opened and closed around each.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: BoxStore) {
    super();
  }

  isOn(accountId: string): Promise<boolean> {
    return this.withBox(async (box) => box.get(accountId) === true);
  }

  set(accountId: string, on: boolean): Promise<void> {
    return this.withBox((box) => (on ? box.put(accountId, true) : box.delete(accountId)));
  }

  private withBox<T>(operation: (box: Box) => Promise<T>): Promise<T> {
    const run = async () => {
      const box = await this.store.openBox(BOX);
      try {
        return await operation(box);
      } finally {
        await box.close();
      }
    };
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
