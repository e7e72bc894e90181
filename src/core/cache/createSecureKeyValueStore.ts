import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../api/TokenService';
import { MigratingSecureStore } from './MigratingSecureStore';
import type { SecureKeyValueStore } from './SecureKeyValueStore';

function storeWith(options: SecureStore.SecureStoreOptions = {}): SecureKeyValueStore {
  return {
    read: (key) => SecureStore.getItemAsync(key, options),
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}

/**
 * iOS: the tokens must stay readable and writable while the phone is locked, since a token
 * refresh can happen during long listening with the screen off. A keychain item keeps the
 * accessibility it was added with (expo-secure-store updates only an existing item's data),
 * so the items of the earlier default (`whenUnlocked`, service "app") are moved into a
 * service of their own, where they are added afresh with after-first-unlock accessibility.
 * Every key is moved as the app starts: the refresh token is otherwise first read inside a
 * refresh, typically with the screen locked, when its old item cannot be read.
 */
const IOS_TOKENS: SecureStore.SecureStoreOptions = {
  keychainService: 'tokens',
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** Keychain / Keystore through expo-secure-store; Android's store has no accessibility. */
export function createSecureKeyValueStore(): SecureKeyValueStore {
  if (Platform.OS !== 'ios') return storeWith();
  return new MigratingSecureStore(storeWith(IOS_TOKENS), storeWith(), [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
}
