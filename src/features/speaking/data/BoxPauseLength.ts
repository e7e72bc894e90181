import type { BoxStore } from '@/core/cache/box/BoxStore';
import { SerialBox } from '@/core/cache/SerialBox';

import {
  DEFAULT_PAUSE_LENGTH,
  isPauseLength,
  type PauseLength,
  PauseLengthSetting,
} from '../domain/repositories/PauseLengthSetting';

const BOX = 'pause-length';

/** The pause length per account, in the box store: kept only when it is not the default. */
export class BoxPauseLength extends PauseLengthSetting {
  private readonly box: SerialBox;

  constructor(store: BoxStore) {
    super();
    this.box = new SerialBox(store, BOX);
  }

  lengthOf(accountId: string): Promise<PauseLength> {
    return this.box.run((box) => {
      const kept = box.get(accountId);
      return isPauseLength(kept) ? kept : DEFAULT_PAUSE_LENGTH;
    });
  }

  set(accountId: string, length: PauseLength): Promise<void> {
    return this.box.run((box) => (length === DEFAULT_PAUSE_LENGTH ? box.delete(accountId) : box.put(accountId, length)));
  }
}
