import type { SecureKeyValueStore } from './SecureKeyValueStore';

/** Text values in the secure store; an absent key reads as empty text. */
export class SecureLocalStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  async load(key: string): Promise<string> {
    return (await this.store.read(key)) ?? '';
  }

  async save(key: string, value: string): Promise<void> {
    await this.store.write(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.store.delete(key);
  }
}
