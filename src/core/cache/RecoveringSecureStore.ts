import { errorText, logger } from '../utils/logger';
import type { SecureKeyValueStore } from './SecureKeyValueStore';
import { SecureStoreUnavailableError } from './SecureStoreUnavailableError';

/**
 * A read that failed because the entry is damaged: Android's `DecryptException` (code
 * ERR_DECRYPT), raised when the stored JSON or its key can no longer be used
 * (expo-secure-store SecureStoreModule.kt `readJSONEncodedItem`). Such an entry never reads
 * again. Anything else (iOS's `KeyChainException`, errSecInteractionNotAllowed while the phone
 * is locked, SecureStoreModule.swift `searchKeyChain`) may pass.
 */
function isDamagedEntry(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ERR_DECRYPT') return true;
  return /DecryptException|Could not decrypt/.test(errorText(error));
}

/**
 * The platform's secure store with its failures contained, so that a damaged entry never
 * locks the learner out: a damaged entry reads as absent (signed out), a write that fails
 * over a damaged entry removes the entry and writes again, and an entry that cannot be
 * removed is emptied. A read that fails for any other reason is no absent value: it throws
 * `SecureStoreUnavailableError`, and the entry is kept for a later read.
 */
export class RecoveringSecureStore implements SecureKeyValueStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async read(key: string): Promise<string | null> {
    try {
      return await this.store.read(key);
    } catch (error) {
      if (isDamagedEntry(error)) {
        logger.warning(`SecureStore: "${key}" is damaged and counts as absent: ${errorText(error)}`);
        return null;
      }
      // Not deleted and not absent: a keychain that is only locked for now keeps its entry.
      logger.warning(`SecureStore: "${key}" cannot be read now: ${errorText(error)}`);
      throw new SecureStoreUnavailableError(key, errorText(error));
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
