/**
 * Stand-ins for the native halves of Expo modules that jest-expo does not mock, shaped like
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

export type FakeNavigationBarModule = ReturnType<typeof fakeNavigationBarModule>;
export type FakeIntentLauncherModule = ReturnType<typeof fakeIntentLauncherModule>;

interface FakeModules {
  ExpoNavigationBar: FakeNavigationBarModule;
  ExpoIntentLauncher: FakeIntentLauncherModule;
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
}

/** The fake a library got when it asked for this native module. */
export function nativeModuleFake<Name extends keyof FakeModules>(name: Name): FakeModules[Name] {
  return installedModules()[name] as FakeModules[Name];
}
