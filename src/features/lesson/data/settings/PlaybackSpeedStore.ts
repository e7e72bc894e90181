import type { BoxStore } from '../../../../core/cache/box/BoxStore';
import { SerialBox } from '../../../../core/cache/SerialBox';
import { errorText, logger } from '../../../../core/utils/logger';
import { PLAYBACK_SPEEDS } from '../../domain/entities/playbackSpeeds';

const BOX = 'player_settings';
const KEY = 'speed';

/** Speeds a stored value may hold; anything else (a damaged or older entry) is ignored. */
const OFFERED: ReadonlySet<number> = new Set(PLAYBACK_SPEEDS);

/**
 * The playback speed the learner chose last, kept on this device for the next lessons. Read
 * once per run and kept in memory; a store that cannot be read or written never stops playback.
 */
export class PlaybackSpeedStore {
  private cached: Promise<number | undefined> | undefined;
  /** The value the box holds, once known. */
  private held: number | undefined;
  private readonly box: SerialBox;

  constructor(store: BoxStore) {
    this.box = new SerialBox(store, BOX);
  }

  /** The remembered speed, or none when the learner never chose one. */
  load(): Promise<number | undefined> {
    this.cached ??= this.box.run((box) => {
      const value = box.get(KEY);
      this.held = typeof value === 'number' && OFFERED.has(value) ? value : undefined;
      return this.held;
    }).catch((error: unknown) => {
      logger.warning(`PlaybackSpeedStore: the speed could not be read: ${errorText(error)}`);
      return undefined;
    });
    return this.cached;
  }

  async save(speed: number): Promise<void> {
    if (!OFFERED.has(speed) || speed === this.held) return;
    this.held = speed;
    this.cached = Promise.resolve(speed);
    try {
      await this.box.run((box) => box.put(KEY, speed));
    } catch (error) {
      logger.warning(`PlaybackSpeedStore: the speed could not be saved: ${errorText(error)}`);
    }
  }
}
