/**
 * Stand-ins for the native halves of Expo modules that jest-expo does not mock (or mocks with
 * bare stubs that resolve to undefined), shaped like
 * their Kotlin and Swift definitions: the same function names, arguments and async results.
 * Each is a plain object because jest-expo copies a module's own functions onto its mock.
 */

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

/**
 * expo-secure-store's `ExpoSecureStore`: a keychain by key. An absent key reads as null and
 * deleting it is no error, on both platforms. Each call's options are recorded.
 */
export function fakeSecureStoreModule() {
  const items = new Map<string, string>();
  const options: Record<string, unknown>[] = [];
  return {
    items,
    options,
    getValueWithKeyAsync: async (key: string, given: Record<string, unknown>) => {
      options.push(given);
      return items.get(key) ?? null;
    },
    setValueWithKeyAsync: async (value: string, key: string, given: Record<string, unknown>) => {
      options.push(given);
      items.set(key, value);
    },
    deleteValueWithKeyAsync: async (key: string, given: Record<string, unknown>) => {
      options.push(given);
      items.delete(key);
    },
    getValueWithKeySync: (key: string) => items.get(key) ?? null,
    setValueWithKeySync: (value: string, key: string) => {
      items.set(key, value);
    },
    canUseBiometricAuthentication: () => false,
  };
}

export type FakeNavigationBarModule = ReturnType<typeof fakeNavigationBarModule>;
export type FakeIntentLauncherModule = ReturnType<typeof fakeIntentLauncherModule>;
export type FakeSecureStoreModule = ReturnType<typeof fakeSecureStoreModule>;

interface FakeModules {
  ExpoNavigationBar: FakeNavigationBarModule;
  ExpoIntentLauncher: FakeIntentLauncherModule;
  ExpoSecureStore: FakeSecureStoreModule;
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
}

/** The fake a library got when it asked for this native module. */
export function nativeModuleFake<Name extends keyof FakeModules>(name: Name): FakeModules[Name] {
  return installedModules()[name] as FakeModules[Name];
}
