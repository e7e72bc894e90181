import { errorText, logger } from '../utils/logger';
import type { SecureKeyValueStore } from './SecureKeyValueStore';

/**
 * The platform's secure store with its failures contained, so that a damaged entry never
 * locks the learner out: an entry that cannot be read reads as absent (signed out), a write
 * that fails over a damaged entry removes the entry and writes again, and an entry that
 * cannot be removed is emptied.
 */
export class RecoveringSecureStore implements SecureKeyValueStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (error) {
      // Not deleted here: a keychain that is only locked for now must keep its entry.
      logger.warning(
        `SecureStore: "${key}" cannot be read and counts as absent: ${errorText(error)}`,
      );
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    try {
      await this.store.write(key, value);
    } catch (error) {
      logger.warning(
        `SecureStore: writing "${key}" failed, replacing the entry: ${errorText(error)}`,
      );
      await this.store.delete(key);
      await this.store.write(key, value);
    }
  }

  async delete(key: string): Promise<void> {
    try {
      await this.store.delete(key);
    } catch (error) {
      // Empty text reads as no value, so sign-out still completes.
      logger.warning(`SecureStore: deleting "${key}" failed, emptying it: ${errorText(error)}`);
      await this.store.write(key, '');
    }
  }
}
