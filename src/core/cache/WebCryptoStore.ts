import { errorText, logger } from '../utils/logger';
import { IndexedDbStore } from './IndexedDbStore';
import type { SecureKeyValueStore } from './SecureKeyValueStore';

/** Where the master key lives; IndexedDB keeps a CryptoKey without exposing its bytes. */
export interface KeyVault {
  get<T>(name: string): Promise<T | undefined>;
  put(name: string, value: unknown): Promise<void>;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_NAME = 'master-key';

/**
 * Each value is sealed with AES-GCM under one key that the browser generated as
 * non-extractable: script can use it but never read it, and only ciphertext is stored.
 * Anything stored can be damaged: a record that does not open reads as absent and the next
 * write replaces it; a key that is not a usable AES-GCM key is replaced by a new one.
 */
export class WebCryptoStore implements SecureKeyValueStore {
  private readonly keys: KeyVault;
  private readonly values: IndexedDbStore;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    indexedDb: IDBFactory,
    private readonly crypto: Crypto,
    databaseName = 'secure-store',
    keys?: KeyVault,
  ) {
    this.keys = keys ?? new IndexedDbStore(indexedDb, `${databaseName}-keys`, 'keys');
    this.values = new IndexedDbStore(indexedDb, `${databaseName}-values`, 'values');
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    let stored: unknown;
    try {
      stored = await this.keys.get<unknown>(KEY_NAME);
    } catch (error) {
      logger.warning(
        `WebCryptoStore: the key could not be read, making a new one: ${errorText(error)}`,
      );
    }
    if (isSealingKey(stored)) return stored;
    if (stored !== undefined)
      logger.warning('WebCryptoStore: the stored key is unusable, making a new one');
    const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await this.keys.put(KEY_NAME, created);
    } catch (error) {
      // Values sealed now are lost at the next start, which then reads as signed out.
      logger.warning(`WebCryptoStore: the new key could not be stored: ${errorText(error)}`);
    }
    return created;
  }

  async read(key: string): Promise<string | null> {
    // The record and the key are fetched side by side.
    const [sealed, masterKey] = await Promise.all([
      this.values.get<unknown>(key),
      this.masterKey(),
    ]);
    if (sealed === undefined || sealed === null) return null;
    try {
      if (!isSealed(sealed)) throw new TypeError('not a sealed record');
      const plain = await this.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(key) },
        masterKey,
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      logger.warning(
        `WebCryptoStore: "${key}" does not open and reads as absent: ${errorText(error)}`,
      );
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound in as associated data, so a value cannot be moved to another key.
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(key) },
      await this.masterKey(),
      encode(value),
    );
    await this.values.put(key, { iv, data } satisfies Sealed);
  }

  async delete(key: string): Promise<void> {
    await this.values.delete(key);
  }
}

function isSealingKey(value: unknown): value is CryptoKey {
  if (value === null || typeof value !== 'object') return false;
  const key = value as Partial<CryptoKey>;
  return (
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

function isSealed(value: unknown): value is Sealed {
  if (value === null || typeof value !== 'object') return false;
  const { iv, data } = value as Partial<Sealed>;
  // Tag checks rather than instanceof: values come back from storage through structured clone.
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === 12 &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
