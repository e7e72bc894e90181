import { Platform } from 'react-native';

import { captureLog } from '../../../test/logCapture';
import { KEYCHAIN_ACCESSIBLE, nativeModuleFake } from '../../../test/nativeModuleFakes';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenService } from '../api/TokenService';
import { createDeviceSecureStore } from './deviceSecureStore';
import { createSecureKeyValueStore } from './createSecureKeyValueStore';
import { SecureLocalStorage } from './SecureLocalStorage';
import { SecureStoreUnavailableError } from './SecureStoreUnavailableError';
import { flushMicrotasks } from '../../../test/phoneRuntime';

const keychain = () => nativeModuleFake('ExpoSecureStore');
/** A fresh run of the app: nothing remembered from the last one. */
const tokensOfARun = () => new TokenService(new SecureLocalStorage(createDeviceSecureStore()));

const AFTER_FIRST_UNLOCK = KEYCHAIN_ACCESSIBLE.AFTER_FIRST_UNLOCK;
const WHEN_UNLOCKED = KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED;

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  keychain().services.clear();
  keychain().options.length = 0;
  keychain().control.locked = false;
  keychain().control.refuseAdds = false;
  log = captureLog();
});
afterEach(() => log.restore());

describe('the device secure store', () => {
  it('keeps the token pair under their keys', async () => {
    const store = createSecureKeyValueStore();

    await store.write('access_token', 'a1');
    await store.write('refresh_token', 'r1');
    await store.write('access_token', 'a2');

    expect([await store.read('access_token'), await store.read('refresh_token')]).toEqual([
      'a2',
      'r1',
    ]);
  });

  it('reads an absent key as empty text, and deleting it twice is no error', async () => {
    const storage = new SecureLocalStorage(createSecureKeyValueStore());
    await storage.save('access_token', 'a1');

    await storage.delete('access_token');
    await storage.delete('access_token');

    expect(await storage.load('access_token')).toBe('');
  });
});

const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('the device secure store on Android', () => {
  it('uses the store with its default options', async () => {
    keychain().plant(ACCESS_TOKEN_KEY, 'kept');
    const store = createSecureKeyValueStore();
    await store.write(REFRESH_TOKEN_KEY, 'r1');

    expect(await store.read(ACCESS_TOKEN_KEY)).toBe('kept');
    expect(keychain().options.every((given) => Object.keys(given).length === 0)).toBe(true);
  });
});

onIos('the device secure store on iOS, with the phone locked', () => {
  it('adds new tokens with after-first-unlock accessibility', async () => {
    await tokensOfARun().setTokens('a1', 'r1');

    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      expect(Object.values(keychain().itemsFor(key)).map((item) => item.accessible)).toEqual([
        AFTER_FIRST_UNLOCK,
      ]);
    }
  });

  it('moves tokens an earlier version stored, so a refresh while locked keeps the learner signed in', async () => {
    keychain().plant(ACCESS_TOKEN_KEY, 'a1');
    keychain().plant(REFRESH_TOKEN_KEY, 'r1');
    const run = tokensOfARun();
    expect([await run.getAccessToken(), await run.getRefreshToken()]).toEqual(['a1', 'r1']);

    keychain().control.locked = true;
    await run.setTokens('a2', 'r2');

    const nextRun = tokensOfARun();
    expect([await nextRun.getAccessToken(), await nextRun.getRefreshToken()]).toEqual([
      'a2',
      'r2',
    ]);
    expect(Object.values(keychain().itemsFor(ACCESS_TOKEN_KEY))).toEqual([
      { value: 'a2', accessible: AFTER_FIRST_UNLOCK },
    ]);
  });

  it('moves every key as the app starts, so a refresh token first read with the phone locked is there', async () => {
    keychain().plant(ACCESS_TOKEN_KEY, 'a1');
    keychain().plant(REFRESH_TOKEN_KEY, 'r1');
    const run = tokensOfARun();
    await flushMicrotasks();

    keychain().control.locked = true;
    expect(await run.getRefreshToken()).toBe('r1');
    expect(await run.getAccessToken()).toBe('a1');
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      expect(Object.values(keychain().itemsFor(key)).map((item) => item.accessible)).toEqual([AFTER_FIRST_UNLOCK]);
    }
  });

  it('leaves an entry it cannot read while locked in place, never calling it absent, and moves it once unlocked', async () => {
    keychain().plant(ACCESS_TOKEN_KEY, 'a1');
    keychain().control.locked = true;
    await expect(tokensOfARun().getAccessToken()).rejects.toBeInstanceOf(SecureStoreUnavailableError);
    expect(keychain().itemsFor(ACCESS_TOKEN_KEY)).toEqual({
      'app:no-auth': { value: 'a1', accessible: WHEN_UNLOCKED },
    });

    keychain().control.locked = false;
    expect(await tokensOfARun().getAccessToken()).toBe('a1');
    expect(keychain().itemsFor(ACCESS_TOKEN_KEY)).toEqual({
      'tokens:no-auth': { value: 'a1', accessible: AFTER_FIRST_UNLOCK },
    });
  });

  it('still gives a token it failed to move, and signing out removes it wherever it is', async () => {
    keychain().plant(ACCESS_TOKEN_KEY, 'a1');
    keychain().control.refuseAdds = true;

    const run = tokensOfARun();
    expect(await run.getAccessToken()).toBe('a1');
    expect(Object.keys(keychain().itemsFor(ACCESS_TOKEN_KEY))).toEqual(['app:no-auth']);
    // Once as the app started, once as the token was read.
    expect(log.lines.map((line) => line.level)).toEqual(['warning', 'warning']);

    keychain().control.refuseAdds = false;
    await run.clearTokens();
    expect(keychain().itemsFor(ACCESS_TOKEN_KEY)).toEqual({});
    expect(await tokensOfARun().getAccessToken()).toBeNull();
  });
});
