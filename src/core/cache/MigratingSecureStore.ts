import { errorText, logger } from '../utils/logger';
import type { SecureKeyValueStore } from './SecureKeyValueStore';

/**
 * Moves entries from where an earlier version kept them to where they are kept now, one key
 * at a time as it is read: an entry absent from the current store is read from the earlier
 * one, written to the current one and only then removed from the earlier one, so no moment
 * exists in which the value is stored nowhere. When the move fails the value is still
 * returned and stays where it was, to be moved on a later read.
 */
export class MigratingSecureStore implements SecureKeyValueStore {
  constructor(
    private readonly current: SecureKeyValueStore,
    private readonly earlier: SecureKeyValueStore,
  ) {}

  async read(key: string): Promise<string | null> {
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

  write(key: string, value: string): Promise<void> {
    return this.current.write(key, value);
  }

  async delete(key: string): Promise<void> {
    // An earlier entry left behind must not come back as the value once the current one is gone.
    await this.current.delete(key);
    await this.earlier.delete(key);
  }
}
