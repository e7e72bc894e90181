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
      this.key = (async () => {
        const stored = await this.keys.get<CryptoKey>(KEY_NAME);
        if (stored) return stored;
        const created = await this.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await this.keys.put(KEY_NAME, created);
        return created;
      })();
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const sealed = await this.values.get<Sealed>(key);
    if (!sealed) return null;
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encode(key) },
      await this.masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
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

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}
