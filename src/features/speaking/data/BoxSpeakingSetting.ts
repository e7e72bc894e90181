import type { BoxStore } from '@/core/cache/box/BoxStore';
import { SerialBox } from '@/core/cache/SerialBox';

import { SpeakingSetting } from '../domain/repositories/SpeakingSetting';

const BOX = 'speaking';

/** The switch per account, in the box store: a key per account that turned it on. */
export class BoxSpeakingSetting extends SpeakingSetting {
  private readonly box: SerialBox;

  constructor(store: BoxStore) {
    super();
    this.box = new SerialBox(store, BOX);
  }

  isOn(accountId: string): Promise<boolean> {
    return this.box.run((box) => box.get(accountId) === true);
  }

  set(accountId: string, on: boolean): Promise<void> {
    return this.box.run((box) => (on ? box.put(accountId, true) : box.delete(accountId)));
  }
}
