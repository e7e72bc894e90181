/**
 * Stand-ins for the native halves of Expo modules that jest-expo does not mock (or mocks with
 * bare stubs that resolve to undefined), shaped like
 * their Kotlin and Swift definitions: the same function names, arguments and async results.
 * Each is a plain object because jest-expo copies a module's own functions onto its mock.
 */

import { Platform } from 'react-native';

/** expo-navigation-bar's `ExpoNavigationBar` (Android only; iOS has no such module). */
export function fakeNavigationBarModule() {
  const calls: string[] = [];
  let hidden = false;
  return {
    calls,
    setHidden: async (value: boolean) => {
      calls.push(`setHidden(${value})`);
      hidden = value;
    },
    setStyle: async (style: string) => {
      calls.push(`setStyle(${style})`);
    },
    getVisibilityAsync: async () => (hidden ? 'hidden' : 'visible'),
  };
}

export interface StartedActivity {
  action: string;
  params: Record<string, unknown>;
}

/**
 * expo-intent-launcher's `ExpoIntentLauncher`: `startActivity` resolves only when the started
 * activity finishes, and refuses a second start while one is pending.
 */
export function fakeIntentLauncherModule() {
  const started: StartedActivity[] = [];
  let finish: ((result: { resultCode: number }) => void) | null = null;
  return {
    started,
    startActivity: (action: string, params: Record<string, unknown>) => {
      if (finish) return Promise.reject(new Error('An activity is already started'));
      started.push({ action, params });
      return new Promise<{ resultCode: number }>((resolve) => {
        finish = resolve;
      });
    },
    openApplication: (packageName: string) => {
      started.push({ action: 'openApplication', params: { packageName } });
    },
    getApplicationIcon: async () => '',
    /** Test control: the user comes back from the started activity. */
    finishActivity: (resultCode = 0) => {
      finish?.({ resultCode });
      finish = null;
    },
  };
}

/** kSecAttrAccessible values as expo-secure-store numbers them (ios/SecureStoreAccessible.swift). */
export const KEYCHAIN_ACCESSIBLE = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
} as const;

const UNLOCKED_ONLY: readonly number[] = [
  KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED,
  KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  KEYCHAIN_ACCESSIBLE.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
];

export interface KeychainItem {
  value: string;
  accessible: number;
}

interface SecureStoreCallOptions {
  keychainService?: string;
  keychainAccessible?: number;
  requireAuthentication?: boolean;
}

/**
 * expo-secure-store's `ExpoSecureStore` as its iOS module (ios/SecureStoreModule.swift) keeps
 * items; Android ignores the accessibility and stores by service and key the same way.
 * - An item lives under a service, "app" unless `keychainService` says otherwise, with the
 *   suffix ":no-auth" or ":auth"; a legacy item has no suffix (`query`).
 * - A read looks in the no-auth, auth and legacy services in that order (`get`),
 *   by service and key only: the accessibility is not part of the search.
 * - A write adds the item with the given accessibility (default `whenUnlocked`,
 *   ios/SecureStoreOptions.swift) and then drops the legacy and other alias (`set`);
 *   when the item exists it is updated, and the update changes only its data (`update`),
 *   so the item keeps the accessibility it was added with.
 * - A delete removes the item from all three services (`deleteValueWithKeyAsync`); an absent key is no error.
 * While `locked` (the phone locked after its first unlock), the keychain refuses
 * (errSecInteractionNotAllowed) to read, update or add an item whose accessibility needs an
 * unlocked phone; after-first-unlock items stay usable.
 */
export function fakeSecureStoreModule() {
  const services = new Map<string, Map<string, KeychainItem>>();
  const options: SecureStoreCallOptions[] = [];
  // `refuseAdds`: SecItemAdd answers an error status (full storage and the like).
  const control = { locked: false, refuseAdds: false };
  const refuse = (accessible: number) => {
    if (control.locked && UNLOCKED_ONLY.includes(accessible)) {
      // KeyChainException(errSecInteractionNotAllowed), SecureStoreExceptions.swift.
      throw Object.assign(new Error('User interaction is not allowed.'), { code: 'ERR_KEY_CHAIN' });
    }
  };
  const serviceOf = (given: SecureStoreCallOptions, auth?: boolean) =>
    `${given.keychainService ?? 'app'}${auth === undefined ? '' : auth ? ':auth' : ':no-auth'}`;
  const itemsOf = (service: string) => {
    let items = services.get(service);
    if (!items) services.set(service, (items = new Map()));
    return items;
  };
  const get = (key: string, given: SecureStoreCallOptions) => {
    options.push(given);
    for (const auth of [false, true, undefined]) {
      const item = services.get(serviceOf(given, auth))?.get(key);
      if (item) {
        refuse(item.accessible);
        return item.value;
      }
    }
    return null;
  };
  const set = (value: string, key: string, given: SecureStoreCallOptions) => {
    options.push(given);
    const auth = given.requireAuthentication ?? false;
    const items = itemsOf(serviceOf(given, auth));
    const existing = items.get(key);
    if (existing) {
      refuse(existing.accessible);
      items.set(key, { ...existing, value });
      return true;
    }
    const accessible = given.keychainAccessible ?? KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED;
    refuse(accessible);
    if (control.refuseAdds) throw new Error('KeyChainException: errSecIO (-36)');
    items.set(key, { value, accessible });
    services.get(serviceOf(given))?.delete(key);
    services.get(serviceOf(given, !auth))?.delete(key);
    return true;
  };
  return {
    services,
    options,
    control,
    /** Test set-up: an item as an earlier version of the app left it. */
    plant(key: string, value: string, given: SecureStoreCallOptions = {}) {
      itemsOf(serviceOf(given, false)).set(key, {
        value,
        accessible: given.keychainAccessible ?? KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED,
      });
    },
    /** Test view: every item of a key, by service. */
    itemsFor(key: string): Record<string, KeychainItem> {
      return Object.fromEntries(
        [...services].flatMap(([service, items]) => {
          const item = items.get(key);
          return item ? [[service, item]] : [];
        }),
      );
    },
    ...KEYCHAIN_ACCESSIBLE,
    getValueWithKeyAsync: async (key: string, given: SecureStoreCallOptions) => get(key, given),
    setValueWithKeyAsync: async (value: string, key: string, given: SecureStoreCallOptions) =>
      set(value, key, given),
    deleteValueWithKeyAsync: async (key: string, given: SecureStoreCallOptions) => {
      options.push(given);
      for (const auth of [undefined, true, false]) services.get(serviceOf(given, auth))?.delete(key);
    },
    getValueWithKeySync: (key: string, given: SecureStoreCallOptions = {}) => get(key, given),
    setValueWithKeySync: (value: string, key: string, given: SecureStoreCallOptions = {}) =>
      set(value, key, given),
    canUseBiometricAuthentication: () => false,
  };
}

type NetworkStateEvent = { type: string; isConnected: boolean; isInternetReachable: boolean };

const CONNECTED: NetworkStateEvent = { type: 'WIFI', isConnected: true, isInternetReachable: true };
const NO_NETWORK: NetworkStateEvent = { type: 'NONE', isConnected: false, isInternetReachable: false };

/**
 * expo-network's `ExpoNetwork`, its events as each platform sends them:
 * - Android (NetworkModule.kt `networkCallback`): a lost network gives a "NONE" state at once
 *   (posted to the main looper); a new one gives its state 250 ms after `onAvailable`, and
 *   again after `onCapabilitiesChanged`; a listener added gets nothing until the next change.
 * - iOS (NetworkModule.swift `OnStartObserving`, `pathUpdateHandler`): observing starts with
 *   the first listener and sends the current path then, and one state per path update.
 * `schedule` is the platform's clock; the test gives the phone runtime's.
 */
export function fakeNetworkModule() {
  let state = CONNECTED;
  const listeners = new Set<(event: NetworkStateEvent) => void>();
  const send = (event: NetworkStateEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  const os = () => (Platform.OS === 'ios' ? 'ios' : 'android');
  const fake = {
    schedule: ((ms, run) => {
      setTimeout(run, ms);
    }) as (ms: number, run: () => void) => void,
    getNetworkStateAsync: async () => ({ ...state }),
    addListener: (eventName: string, listener: (event: NetworkStateEvent) => void) => {
      if (eventName !== 'onNetworkStateChanged') throw new Error(`ExpoNetwork sends no ${eventName}`);
      const first = listeners.size === 0;
      listeners.add(listener);
      if (first && os() === 'ios') {
        const now = state;
        fake.schedule(0, () => send({ ...now }));
      }
      return { remove: () => listeners.delete(listener) };
    },
    removeAllListeners: () => listeners.clear(),
    /** The test cuts the network (aeroplane mode, a lost signal). */
    networkGone() {
      state = NO_NETWORK;
      fake.schedule(0, () => send({ ...NO_NETWORK }));
    },
    /** The network comes back. */
    networkBack() {
      state = CONNECTED;
      if (os() === 'ios') {
        fake.schedule(0, () => send({ ...CONNECTED }));
        return;
      }
      fake.schedule(250, () => send({ ...CONNECTED }));
      fake.schedule(260, () => send({ ...CONNECTED }));
    },
  };
  return fake;
}

export type FakeNavigationBarModule = ReturnType<typeof fakeNavigationBarModule>;
export type FakeIntentLauncherModule = ReturnType<typeof fakeIntentLauncherModule>;
export type FakeSecureStoreModule = ReturnType<typeof fakeSecureStoreModule>;
export type FakeNetworkModule = ReturnType<typeof fakeNetworkModule>;

interface FakeModules {
  ExpoNavigationBar: FakeNavigationBarModule;
  ExpoIntentLauncher: FakeIntentLauncherModule;
  ExpoSecureStore: FakeSecureStoreModule;
  ExpoNetwork: FakeNetworkModule;
}

function installedModules(): Record<string, unknown> {
  const expo = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo;
  if (!expo?.modules) throw new Error('The Expo modules polyfill is not installed');
  return expo.modules;
}

/** Puts fresh fakes where `requireNativeModule` looks first. */
export function installNativeModuleFakes(): void {
  const modules = installedModules();
  modules.ExpoNavigationBar = fakeNavigationBarModule();
  modules.ExpoIntentLauncher = fakeIntentLauncherModule();
  modules.ExpoSecureStore = fakeSecureStoreModule();
  modules.ExpoNetwork = fakeNetworkModule();
}

/** The fake a library got when it asked for this native module. */
export function nativeModuleFake<Name extends keyof FakeModules>(name: Name): FakeModules[Name] {
  return installedModules()[name] as FakeModules[Name];
}
