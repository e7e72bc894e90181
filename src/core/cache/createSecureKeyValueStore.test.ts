import { nativeModuleFake } from '../../../test/nativeModuleFakes';
import { createSecureKeyValueStore } from './createSecureKeyValueStore';
import { SecureLocalStorage } from './SecureLocalStorage';

beforeEach(() => {
  const keychain = nativeModuleFake('ExpoSecureStore');
  keychain.items.clear();
  keychain.options.length = 0;
});

describe('the device secure store', () => {
  it('keeps the token pair under their keys, with the default options', async () => {
    const store = createSecureKeyValueStore();

    await store.write('access_token', 'a1');
    await store.write('refresh_token', 'r1');
    await store.write('access_token', 'a2');

    expect([await store.read('access_token'), await store.read('refresh_token')]).toEqual([
      'a2',
      'r1',
    ]);
    expect(
      nativeModuleFake('ExpoSecureStore').options.every((given) => Object.keys(given).length === 0),
    ).toBe(true);
  });

  it('reads an absent key as empty text, and deleting it twice is no error', async () => {
    const storage = new SecureLocalStorage(createSecureKeyValueStore());
    await storage.save('access_token', 'a1');

    await storage.delete('access_token');
    await storage.delete('access_token');

    expect(await storage.load('access_token')).toBe('');
  });
});
