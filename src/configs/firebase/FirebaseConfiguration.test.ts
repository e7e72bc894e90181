import { PlatformServicesUnavailableError } from '../../../infrastructure/firebase/FirebasePlatform';
import { FakeFirebasePlatform } from '../../../infrastructure/firebase/testing/FakeFirebasePlatform';
import { UiErrorHook } from '../../../infrastructure/firebase/UiErrorHook';
import {
  type UncaughtErrorSource,
  UncaughtErrorHook,
} from '../../../infrastructure/firebase/UncaughtErrorHook';
import { FirebaseConfiguration } from './FirebaseConfiguration';

const noSource: UncaughtErrorSource = { listen: () => undefined };

function freshHooks() {
  return { ui: new UiErrorHook(), uncaught: new UncaughtErrorHook(noSource) };
}

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleLog.mockRestore();
});

describe('FirebaseConfiguration.initializeFirebase', () => {
  it('runs app, analytics events, push set-up and crash set-up in that order', async () => {
    const platform = new FakeFirebasePlatform();

    await FirebaseConfiguration.initializeFirebase(platform, freshHooks());

    expect(platform.calls).toEqual([
      'initializeApp',
      'analytics.logEvent(app_initialized)',
      'analytics.logAppOpen',
      'notifications.initialize',
      'messaging.requestPermission',
      'messaging.getToken',
      'messaging.onMessage',
      'messaging.onMessageOpenedApp',
      'crashReports',
      'crash.setCollectionEnabled(true)',
    ]);
  });

  it.each([
    ['the permission request', (p: FakeFirebasePlatform) => (p.messagingClient.failOn = 'requestPermission')],
    ['the token request', (p: FakeFirebasePlatform) => (p.messagingClient.failOn = 'getToken')],
    ['the notification component', (p: FakeFirebasePlatform) => (p.notifications.failInitialize = true)],
  ])('a failure of %s in the push set-up leaves crash reporting off', async (_name, breakIt) => {
    const platform = new FakeFirebasePlatform();
    breakIt(platform);
    const hooks = freshHooks();
    const before = [hooks.ui.current, hooks.uncaught.current];

    await expect(FirebaseConfiguration.initializeFirebase(platform, hooks)).rejects.toThrow();

    expect(platform.calls).not.toContain('crashReports');
    expect(platform.crash.collectionEnabled).toBe(false);
    expect([hooks.ui.current, hooks.uncaught.current]).toEqual(before);
  });

  it('stops at once when the default app cannot be initialised', async () => {
    const platform = new FakeFirebasePlatform();
    platform.failInitializeApp = true;

    await expect(FirebaseConfiguration.initializeFirebase(platform, freshHooks())).rejects.toThrow(
      'no default app',
    );

    expect(platform.calls).toEqual(['initializeApp']);
  });
});

describe('platform adapters', () => {
  it('without the platform services of a phone build, fails as unavailable at the first step', async () => {
    const { createFirebasePlatform } = jest.requireActual<
      typeof import('../../../infrastructure/firebase/createFirebasePlatform')
    >('../../../infrastructure/firebase/createFirebasePlatform.ts');

    await expect(
      FirebaseConfiguration.initializeFirebase(createFirebasePlatform(), freshHooks()),
    ).rejects.toBeInstanceOf(PlatformServicesUnavailableError);
  });

  it('on a device build without the native modules, fails inside the step rather than on import', async () => {
    const { createFirebasePlatform } = jest.requireActual<
      typeof import('../../../infrastructure/firebase/createFirebasePlatform')
    >('../../../infrastructure/firebase/createFirebasePlatform.native.ts');

    await expect(
      FirebaseConfiguration.initializeFirebase(createFirebasePlatform(), freshHooks()),
    ).rejects.toThrow(/native module/i);
  });
});
