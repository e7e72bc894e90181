import { captureLog } from '../../../test/logCapture';
import { PlatformServicesUnavailableError } from '../../../infrastructure/firebase/FirebasePlatform';
import { FakeFirebasePlatform } from '../../../infrastructure/firebase/testing/FakeFirebasePlatform';
import { UiErrorHook } from '../../../infrastructure/firebase/UiErrorHook';
import {
  type UncaughtErrorSource,
  UncaughtErrorHook,
} from '../../../infrastructure/firebase/UncaughtErrorHook';
import { FirebaseConfiguration } from './FirebaseConfiguration';

/** Lets every queued promise step run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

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
  it('runs app, analytics events, push set-up and crash set-up in that order; the permission question waits for its moment', async () => {
    const platform = new FakeFirebasePlatform();
    let firstScreen: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (firstScreen = resolve));

    await FirebaseConfiguration.initializeFirebase(platform, freshHooks(), shown);
    await settle();

    const setUp = [
      'initializeApp',
      'analytics.logEvent(app_initialized)',
      'analytics.logAppOpen',
      'notifications.initialize',
      'crashReports',
      'crash.setCollectionEnabled(true)',
    ];
    expect(platform.calls).toEqual(setUp);

    firstScreen();
    await settle();
    expect(platform.calls).toEqual([
      ...setUp,
      'messaging.requestPermission',
      'messaging.getToken',
      'messaging.onMessage',
      'messaging.onMessageOpenedApp',
    ]);
  });

  it('does not wait for the answer to the permission question', async () => {
    const platform = new FakeFirebasePlatform();
    jest
      .spyOn(platform.messagingClient, 'requestPermission')
      .mockReturnValue(new Promise(() => undefined));
    let done = false;

    void FirebaseConfiguration.initializeFirebase(platform, freshHooks()).then(() => (done = true));
    await settle();

    expect(done).toBe(true);
    expect(platform.crash.collectionEnabled).toBe(true);
  });

  it('a failure of the notification component leaves push and crash reporting off', async () => {
    const platform = new FakeFirebasePlatform();
    platform.notifications.failInitialize = true;
    const hooks = freshHooks();
    const before = [hooks.ui.current, hooks.uncaught.current];

    await expect(FirebaseConfiguration.initializeFirebase(platform, hooks)).rejects.toThrow(
      'notifications unavailable',
    );

    expect(platform.calls).not.toContain('crashReports');
    expect(platform.crash.collectionEnabled).toBe(false);
    expect([hooks.ui.current, hooks.uncaught.current]).toEqual(before);
  });

  it.each([
    ['the permission request', 'requestPermission', 'Error: permission request failed'],
    ['the token request', 'getToken', 'Error: token request failed'],
  ] as const)(
    'a failure of %s is logged with the start-up line; crash reporting stays on, push off',
    async (_name, failOn, text) => {
      const platform = new FakeFirebasePlatform();
      platform.messagingClient.failOn = failOn;
      const log = captureLog();

      await FirebaseConfiguration.initializeFirebase(platform, freshHooks());
      await settle();
      log.restore();

      expect(platform.crash.collectionEnabled).toBe(true);
      expect(platform.calls).not.toContain('messaging.onMessage');
      expect(log.lines).toEqual([
        { level: 'error', text: expect.stringContaining(`Ошибка инициализации Firebase: ${text}`) },
      ]);
    },
  );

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
