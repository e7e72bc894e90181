import type { SecureKeyValueStore } from './SecureKeyValueStore';

/**
 * Reads each key from the platform store once per run and keeps the value in memory: every
 * request reads the access token, and on the web each read costs a decrypt. Saves write
 * through, deletes drop the value. A read or write that fails is not kept, so the next read
 * asks the platform again.
 */
export class MemoizedSecureStore implements SecureKeyValueStore {
  private readonly values = new Map<string, Promise<string | null>>();

  constructor(private readonly store: SecureKeyValueStore) {}

  read(key: string): Promise<string | null> {
    return this.values.get(key) ?? this.remember(key, this.store.read(key));
  }

  async write(key: string, value: string): Promise<void> {
    await this.remember(
      key,
      this.store.write(key, value).then(() => value),
    );
  }

  async delete(key: string): Promise<void> {
    await this.remember(
      key,
      this.store.delete(key).then(() => null),
    );
  }

  /** Reads that start while a write or delete runs get its outcome. */
  private remember(key: string, value: Promise<string | null>): Promise<string | null> {
    this.values.set(key, value);
    value.catch(() => {
      if (this.values.get(key) === value) this.values.delete(key);
    });
    return value;
  }
}
