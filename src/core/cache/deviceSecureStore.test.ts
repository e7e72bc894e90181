/** @jest-environment node */
import 'fake-indexeddb/auto';
import { webcrypto } from 'crypto';

import { captureLog } from '../../../test/logCapture';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenService } from '../api/TokenService';
import { createDeviceSecureStore } from './deviceSecureStore';
import type { SecureKeyValueStore } from './SecureKeyValueStore';
import { SecureLocalStorage } from './SecureLocalStorage';
import { SecureStoreUnavailableError } from './SecureStoreUnavailableError';
import { WebCryptoStore } from './WebCryptoStore';

/**
 * The phone's secure store as expo-secure-store behaves: a damaged entry throws on every read
 * (Android's DecryptException), and a write over an entry whose key was invalidated throws
 * until the entry is deleted; a locked keychain throws on reads and keeps its entries.
 */
class PhoneSecureStore implements SecureKeyValueStore {
  readonly values = new Map<string, string>();
  readonly damaged = new Set<string>();
  readonly invalidated = new Set<string>();
  locked = false;
  reads = 0;

  async read(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.locked) throw new Error('KeyChainException: errSecInteractionNotAllowed');
    if (this.damaged.has(key)) {
      // DecryptException, SecureStoreModule.kt readJSONEncodedItem.
      throw Object.assign(
        new Error(`Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Could not parse the encrypted JSON item in SecureStore`),
        { code: 'ERR_DECRYPT' },
      );
    }
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.invalidated.has(key)) throw new Error('EncryptException: key invalidated');
    this.damaged.delete(key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.damaged.delete(key);
    this.invalidated.delete(key);
    this.values.delete(key);
  }
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('the device secure store on a phone, with a damaged entry', () => {
  const damages: [string, (phone: PhoneSecureStore) => void][] = [
    ['an entry that does not decrypt', (phone) => phone.damaged.add(ACCESS_TOKEN_KEY)],
    [
      'an entry whose key was invalidated',
      (phone) => {
        phone.damaged.add(ACCESS_TOKEN_KEY);
        phone.invalidated.add(ACCESS_TOKEN_KEY);
      },
    ],
  ];

  it.each(damages)('reads %s as absent; the next save replaces it', async (_damage, damage) => {
    const phone = new PhoneSecureStore();
    phone.values.set(ACCESS_TOKEN_KEY, 'old-access');
    damage(phone);
    const storage = new SecureLocalStorage(createDeviceSecureStore(phone));

    expect(await storage.load(ACCESS_TOKEN_KEY)).toBe('');
    await storage.save(ACCESS_TOKEN_KEY, 'new-access');
    expect(await storage.load(ACCESS_TOKEN_KEY)).toBe('new-access');
    // A later run reads the replaced entry from the phone itself.
    expect(
      await new SecureLocalStorage(createDeviceSecureStore(phone)).load(ACCESS_TOKEN_KEY),
    ).toBe('new-access');
  });

  it.each(damages)('deletes %s for good', async (_damage, damage) => {
    const phone = new PhoneSecureStore();
    phone.values.set(ACCESS_TOKEN_KEY, 'old-access');
    damage(phone);
    await new SecureLocalStorage(createDeviceSecureStore(phone)).delete(ACCESS_TOKEN_KEY);
    expect(
      await new SecureLocalStorage(createDeviceSecureStore(phone)).load(ACCESS_TOKEN_KEY),
    ).toBe('');
    expect(log.lines.filter((line) => line.level === 'warning')).toEqual([]);
  });

  it('empties an entry the phone refuses to delete, so signing out completes', async () => {
    const phone = new PhoneSecureStore();
    phone.values.set(ACCESS_TOKEN_KEY, 'old-access');
    phone.delete = () => Promise.reject(new Error('DeleteException: could not delete'));
    const tokens = new TokenService(new SecureLocalStorage(createDeviceSecureStore(phone)));

    await tokens.clearTokens();

    expect(await tokens.getAccessToken()).toBeNull();
    expect(phone.values.get(ACCESS_TOKEN_KEY)).toBe('');
  });

  it('keeps an entry a locked keychain could not give, never calling it absent, and reads it once unlocked', async () => {
    const phone = new PhoneSecureStore();
    phone.values.set(ACCESS_TOKEN_KEY, 'kept-access');
    phone.locked = true;
    const storage = new SecureLocalStorage(createDeviceSecureStore(phone));

    await expect(storage.load(ACCESS_TOKEN_KEY)).rejects.toBeInstanceOf(SecureStoreUnavailableError);
    phone.locked = false;
    expect(await storage.load(ACCESS_TOKEN_KEY)).toBe('kept-access');
    expect(log.lines.map((line) => line.level)).toEqual(['warning']);
  });
});

describe('the device secure store keeps what it read', () => {
  it('reads each key from the platform once, writes through and drops on delete', async () => {
    const phone = new PhoneSecureStore();
    phone.values.set(ACCESS_TOKEN_KEY, 'a1');
    const tokens = new TokenService(new SecureLocalStorage(createDeviceSecureStore(phone)));

    const reads = await Promise.all(Array.from({ length: 20 }, () => tokens.getAccessToken()));
    expect(new Set(reads)).toEqual(new Set(['a1']));
    expect(await tokens.getRefreshToken()).toBeNull();
    expect(phone.reads).toBe(2);

    await tokens.setTokens('a2', 'r2');
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual(['a2', 'r2']);
    expect(phone.values.get(ACCESS_TOKEN_KEY)).toBe('a2');

    await tokens.clearTokens();
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual([null, null]);
    expect(phone.values.size).toBe(0);
    expect(phone.reads).toBe(2);
  });

  it('gives a read that starts during a save the saved value', async () => {
    const phone = new PhoneSecureStore();
    phone.values.set(ACCESS_TOKEN_KEY, 'old');
    const storage = new SecureLocalStorage(createDeviceSecureStore(phone));
    expect(await storage.load(ACCESS_TOKEN_KEY)).toBe('old');

    const saving = storage.save(ACCESS_TOKEN_KEY, 'new');
    const during = storage.load(ACCESS_TOKEN_KEY);
    await saving;
    expect(await during).toBe('new');
  });

  it('does not keep a value whose save failed', async () => {
    const phone = new PhoneSecureStore();
    const failing: SecureKeyValueStore = {
      read: (key) => phone.read(key),
      write: () => Promise.reject(new Error('WriteException: disk full')),
      delete: (key) => phone.delete(key),
    };
    const storage = new SecureLocalStorage(createDeviceSecureStore(failing));
    await expect(storage.save(REFRESH_TOKEN_KEY, 'lost')).rejects.toThrow('disk full');
    expect(await storage.load(REFRESH_TOKEN_KEY)).toBe('');
  });

  it('decrypts a browser token once however many requests read it', async () => {
    const crypto = webcrypto as unknown as Crypto;
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');
    const keys = new Map<string, unknown>();
    const vault = {
      get: async <T>(name: string) => keys.get(name) as T | undefined,
      put: async (name: string, value: unknown) => void keys.set(name, value),
    };
    const browser = () => new WebCryptoStore(indexedDB, crypto, 'memoized', vault);
    await new SecureLocalStorage(browser()).save(ACCESS_TOKEN_KEY, 'sealed-access');
    decrypt.mockClear();

    const tokens = new TokenService(new SecureLocalStorage(createDeviceSecureStore(browser())));
    for (let request = 0; request < 10; request++) {
      expect(await tokens.getAccessToken()).toBe('sealed-access');
    }
    expect(decrypt).toHaveBeenCalledTimes(1);
    decrypt.mockRestore();
  });
});
