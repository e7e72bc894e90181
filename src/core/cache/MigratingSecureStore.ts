import { errorText, logger } from '../utils/logger';
import type { SecureKeyValueStore } from './SecureKeyValueStore';

/**
 * Moves entries from where an earlier version kept them to where they are kept now: every
 * key it is given as soon as it is made (the app starting, when the phone is unlocked), and
 * any key still left behind when it is read. An entry absent from the current store is read
 * from the earlier one, written to the current one and only then removed from the earlier
 * one, so no moment exists in which the value is stored nowhere. When a move fails the value
 * stays where it was, to be moved on a later read (which still returns it).
 */
export class MigratingSecureStore implements SecureKeyValueStore {
  /** The start-up move; reads wait for it, so that none races it. */
  private readonly moved: Promise<void>;

  constructor(
    private readonly current: SecureKeyValueStore,
    private readonly earlier: SecureKeyValueStore,
    keys: readonly string[] = [],
  ) {
    this.moved = this.moveAll(keys);
  }

  async read(key: string): Promise<string | null> {
    await this.moved;
    const value = await this.current.read(key);
    if (value !== null) return value;
    const earlier = await this.earlier.read(key);
    if (earlier === null) return null;
    try {
      await this.current.write(key, earlier);
      await this.earlier.delete(key);
    } catch (error) {
      logger.warning(`SecureStore: "${key}" stays where it was for now: ${errorText(error)}`);
    }
    return earlier;
  }

  async write(key: string, value: string): Promise<void> {
    await this.moved;
    await this.current.write(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.moved;
    // An earlier entry left behind must not come back as the value once the current one is gone.
    await this.current.delete(key);
    await this.earlier.delete(key);
  }

  private async moveAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      try {
        if ((await this.current.read(key)) !== null) continue;
        const earlier = await this.earlier.read(key);
        if (earlier === null) continue;
        await this.current.write(key, earlier);
        await this.earlier.delete(key);
      } catch (error) {
        logger.warning(`SecureStore: "${key}" stays where it was for now: ${errorText(error)}`);
      }
    }
  }
}
