/** @jest-environment node */
import 'fake-indexeddb/auto';
import { webcrypto } from 'crypto';

import { SecureLocalStorage } from './SecureLocalStorage';
import { type KeyVault, WebCryptoStore } from './WebCryptoStore';

let databaseCount = 0;
// Node's structured clone drops CryptoKey objects, which browsers keep in IndexedDB as they are.
const vaults = new Map<string, Map<string, unknown>>();

function vaultOf(name: string): KeyVault & { entries: Map<string, unknown> } {
  const entries = vaults.get(name) ?? new Map<string, unknown>();
  vaults.set(name, entries);
  return {
    entries,
    get: async <T>(key: string) => entries.get(key) as T | undefined,
    put: async (key, value) => void entries.set(key, value),
  };
}

function freshStore(name = `secure-${++databaseCount}`): WebCryptoStore {
  return new WebCryptoStore(indexedDB, webcrypto as unknown as Crypto, name, vaultOf(name));
}

async function rawValues(name: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(`${name}-values`);
    open.onsuccess = () => {
      const request = open.result.transaction('values').objectStore('values').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

describe('WebCryptoStore', () => {
  it('keeps values across instances and reads an absent key as empty text', async () => {
    const name = `secure-${++databaseCount}`;
    const storage = new SecureLocalStorage(freshStore(name));
    await storage.save('access_token', 'header.payload.sig');
    expect(await new SecureLocalStorage(freshStore(name)).load('access_token')).toBe('header.payload.sig');
    expect(await storage.load('refresh_token')).toBe('');
    await storage.delete('access_token');
    await storage.delete('access_token');
    expect(await storage.load('access_token')).toBe('');
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const name = `secure-${++databaseCount}`;
    const store = freshStore(name);
    await store.write('refresh_token', 'very-secret-refresh');
    const stored = JSON.stringify(
      (await rawValues(name)).map((value) => Buffer.from((value as { data: ArrayBuffer }).data).toString('latin1')),
    );
    expect(stored).not.toContain('very-secret-refresh');

    const keys = vaultOf(name).entries.get('master-key') as CryptoKey;
    expect(keys.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', keys as never)).rejects.toThrow();
  });
});
