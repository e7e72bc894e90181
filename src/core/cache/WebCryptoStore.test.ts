/** @jest-environment node */
import 'fake-indexeddb/auto';
import { webcrypto } from 'crypto';

import { SecureLocalStorage } from './SecureLocalStorage';
import { type KeyVault, WebCryptoStore } from './WebCryptoStore';

let databaseCount = 0;
// Node's structured clone drops CryptoKey objects, which browsers keep in IndexedDB as they are.
const vaults = new Map<string, Map<string, unknown>>();

/** Stands for a key record that IndexedDB cannot read back. */
const UNREADABLE = Symbol('unreadable');

function vaultOf(name: string): KeyVault & { entries: Map<string, unknown> } {
  const entries = vaults.get(name) ?? new Map<string, unknown>();
  vaults.set(name, entries);
  return {
    entries,
    get: async <T>(key: string) => {
      if (entries.get(key) === UNREADABLE) throw new Error('UnknownError: the record is damaged');
      return entries.get(key) as T | undefined;
    },
    put: async (key, value) => void entries.set(key, value),
  };
}

function freshStore(name = `secure-${++databaseCount}`): WebCryptoStore {
  return new WebCryptoStore(indexedDB, webcrypto as unknown as Crypto, name, vaultOf(name));
}

function openValues(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(`${name}-values`);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function rawValue(name: string, key: string): Promise<unknown> {
  const db = await openValues(name);
  return new Promise((resolve, reject) => {
    const request = db.transaction('values').objectStore('values').get(key);
    request.onsuccess = () => {
      resolve(request.result);
      db.close();
    };
    request.onerror = () => reject(request.error);
  });
}

async function putRaw(name: string, key: string, value: unknown): Promise<void> {
  const db = await openValues(name);
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('values', 'readwrite');
    transaction.objectStore('values').put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

/** A database of that name with no object store in it, as a damaged profile may hold. */
function emptyDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(name, 1);
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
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
    expect(await new SecureLocalStorage(freshStore(name)).load('access_token')).toBe(
      'header.payload.sig',
    );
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
      (await rawValues(name)).map((value) =>
        Buffer.from((value as { data: ArrayBuffer }).data).toString('latin1'),
      ),
    );
    expect(stored).not.toContain('very-secret-refresh');

    const keys = vaultOf(name).entries.get('master-key') as CryptoKey;
    expect(keys.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', keys as never)).rejects.toThrow();
  });

  type Sealed = { iv: Uint8Array; data: ArrayBuffer };
  const damages: [string, (name: string) => Promise<void>][] = [
    [
      'a record whose ciphertext was altered',
      async (name) => {
        const sealed = (await rawValue(name, 'access_token')) as Sealed;
        const data = new Uint8Array(sealed.data.slice(0));
        data[0] ^= 0xff;
        await putRaw(name, 'access_token', { iv: sealed.iv, data: data.buffer });
      },
    ],
    [
      'a record with a short nonce',
      async (name) => {
        const sealed = (await rawValue(name, 'access_token')) as Sealed;
        await putRaw(name, 'access_token', { iv: sealed.iv.slice(0, 3), data: sealed.data });
      },
    ],
    ['a record that is not a sealed value', (name) => putRaw(name, 'access_token', 'plain text')],
    [
      'the record of another key moved under this one',
      async (name) => putRaw(name, 'access_token', await rawValue(name, 'refresh_token')),
    ],
    [
      'a key that is not a key',
      async (name) => void vaultOf(name).entries.set('master-key', { type: 'secret' }),
    ],
    [
      'a usable key that sealed nothing here',
      async (name) => {
        const other = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        vaultOf(name).entries.set('master-key', other);
      },
    ],
    [
      'a key vault that cannot be read',
      async (name) => void vaultOf(name).entries.set('master-key', UNREADABLE),
    ],
  ];

  it.each(damages)(
    'reads %s as absent, and the next save or delete replaces it',
    async (_damage, damage) => {
      const name = `secure-${++databaseCount}`;
      const before = new SecureLocalStorage(freshStore(name));
      await before.save('access_token', 'old-access');
      await before.save('refresh_token', 'old-refresh');
      await damage(name);

      const restarted = new SecureLocalStorage(freshStore(name));
      expect(await restarted.load('access_token')).toBe('');
      await restarted.save('access_token', 'new-access');
      expect(await restarted.load('access_token')).toBe('new-access');
      expect(await new SecureLocalStorage(freshStore(name)).load('access_token')).toBe(
        'new-access',
      );

      await damage(name);
      const again = new SecureLocalStorage(freshStore(name));
      await again.delete('access_token');
      expect(await new SecureLocalStorage(freshStore(name)).load('access_token')).toBe('');
    },
  );

  it('gets its object store back when the database lost it', async () => {
    const name = `secure-${++databaseCount}`;
    await emptyDatabase(`${name}-values`);
    const storage = new SecureLocalStorage(freshStore(name));
    expect(await storage.load('access_token')).toBe('');
    await storage.save('access_token', 'a.b.c');
    expect(await new SecureLocalStorage(freshStore(name)).load('access_token')).toBe('a.b.c');
  });
});
