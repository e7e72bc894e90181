import { logger } from '../../src/core/utils/logger';
import { FirebaseCrashlyticsService } from './FirebaseCrashlyticsService';
import { FakeCrashReportClient } from './testing/FakeFirebasePlatform';
import { UiErrorHook } from './UiErrorHook';
import { UncaughtErrorHook } from './UncaughtErrorHook';
import { uncaughtErrorSource } from './uncaughtErrorSource';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

let jestHandler: GlobalHandler;
/** What React Native does with an uncaught error when nobody else handles it: ends the app. */
let platformDefault: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jestHandler = ErrorUtils.getGlobalHandler() as GlobalHandler;
  platformDefault = jest.fn();
  ErrorUtils.setGlobalHandler(platformDefault);
});

afterEach(() => {
  ErrorUtils.setGlobalHandler(jestHandler);
  jest.useRealTimers();
});

/** What React Native does with an error no code caught. */
function reportFatalError(error: unknown): void {
  (ErrorUtils.getGlobalHandler() as GlobalHandler)(error, true);
}

/** React Native's bridge runs timer callbacks in a guard that hands throws to the global handler. */
function nativeTimeout(callback: () => void, ms: number): void {
  setTimeout(() => {
    try {
      callback();
    } catch (error) {
      reportFatalError(error);
    }
  }, ms);
}

async function setUpCrashReporting() {
  const client = new FakeCrashReportClient();
  const hooks = { ui: new UiErrorHook(), uncaught: new UncaughtErrorHook(uncaughtErrorSource) };
  hooks.uncaught.install();
  await new FirebaseCrashlyticsService(client, hooks).initialize();
  return { client, hooks };
}

describe('FirebaseCrashlyticsService', () => {
  it('turns collection on before taking over the error hooks', async () => {
    const client = new FakeCrashReportClient();
    const hooks = { ui: new UiErrorHook(), uncaught: new UncaughtErrorHook(uncaughtErrorSource) };
    const before = { ui: hooks.ui.current, uncaught: hooks.uncaught.current };
    let hooksAtEnable: unknown[] = [];
    const enable = client.setCollectionEnabled.bind(client);
    client.setCollectionEnabled = async (enabled) => {
      hooksAtEnable = [hooks.ui.current, hooks.uncaught.current];
      await enable(enabled);
    };

    await new FirebaseCrashlyticsService(client, hooks).initialize();

    expect(client.collectionEnabled).toBe(true);
    expect(hooksAtEnable).toEqual([before.ui, before.uncaught]);
    expect(hooks.ui.current).not.toBe(before.ui);
    expect(hooks.uncaught.current).not.toBe(before.uncaught);
  });

  it('leaves the hooks alone when collection cannot be turned on', async () => {
    const client = new FakeCrashReportClient();
    client.failEnable = true;
    const hooks = { ui: new UiErrorHook(), uncaught: new UncaughtErrorHook(uncaughtErrorSource) };
    const before = [hooks.ui.current, hooks.uncaught.current];

    await expect(new FirebaseCrashlyticsService(client, hooks).initialize()).rejects.toThrow();

    expect([hooks.ui.current, hooks.uncaught.current]).toEqual(before);
  });

  it('turns an error thrown in a timer into one fatal report and keeps the app running', async () => {
    const { client } = await setUpCrashReporting();
    const failure = new Error('timer broke');
    const laterWork = jest.fn();

    nativeTimeout(() => {
      throw failure;
    }, 1000);
    nativeTimeout(laterWork, 2000);
    jest.runAllTimers();

    expect(client.fatal).toEqual([{ error: failure, stack: failure.stack }]);
    expect(platformDefault).not.toHaveBeenCalled();
    expect(laterWork).toHaveBeenCalledTimes(1);
  });

  it('reports each uncaught error once, also when a native SDK put its handler in front meanwhile', async () => {
    const client = new FakeCrashReportClient();
    const hooks = { ui: new UiErrorHook(), uncaught: new UncaughtErrorHook(uncaughtErrorSource) };
    hooks.uncaught.install();
    const sdkHandler = jest.fn();
    ErrorUtils.setGlobalHandler(sdkHandler);

    await new FirebaseCrashlyticsService(client, hooks).initialize();
    reportFatalError(new Error('one'));
    reportFatalError(new Error('two'));

    expect(client.fatal.map(({ error }) => (error as Error).message)).toEqual(['one', 'two']);
    expect(sdkHandler).not.toHaveBeenCalled();
  });

  it('before set-up, logs uncaught errors and leaves them to the platform', () => {
    const lines: string[] = [];
    const previousSink = logger.setSink((_level, text) => lines.push(text));
    try {
      const hook = new UncaughtErrorHook(uncaughtErrorSource);
      hook.install();
      const failure = new Error('early');

      reportFatalError(failure);

      expect(platformDefault).toHaveBeenCalledWith(failure, true);
      expect(lines.join('\n')).toContain('Error: early');
    } finally {
      logger.setSink(previousSink);
    }
  });

  it('sends screen errors to the fatal UI report', async () => {
    const { client, hooks } = await setUpCrashReporting();
    const details = { error: new Error('render broke'), componentStack: '\n    in LessonPage' };

    hooks.ui.report(details);

    expect(client.uiFatal).toEqual([details]);
    expect(client.fatal).toEqual([]);
  });

  it('does not feed a failing report back into the uncaught-error hook', async () => {
    const { client, hooks } = await setUpCrashReporting();
    client.recordFatal = jest.fn().mockRejectedValue(new Error('no network'));

    expect(hooks.uncaught.current(new Error('boom'))).toBe(true);
    await Promise.resolve();
    await Promise.resolve();

    expect(client.recordFatal).toHaveBeenCalledTimes(1);
  });
});
