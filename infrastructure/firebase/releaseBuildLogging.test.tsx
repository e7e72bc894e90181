import React from 'react';
import { Text } from 'react-native';

import { AppMetricaConfiguration } from '../../src/configs/app_metrica/AppMetricaConfiguration';
import { dotEnv } from '../../src/configs/env/EnvConfig';
import { FirebaseConfiguration } from '../../src/configs/firebase/FirebaseConfiguration';
import { ServiceRegistry } from '../../src/configs/injector/ServiceRegistry';
import { Bloc } from '../../src/core/bloc/Bloc';
import { BlocObserver } from '../../src/core/bloc/BlocObserver';
import { BoxStore } from '../../src/core/cache/box/BoxStore';
import { main, type StartupServices } from '../../src/main';
import { FakeFirebasePlatform } from './testing/FakeFirebasePlatform';
import { UiErrorHook } from './UiErrorHook';
import { UncaughtErrorHook } from './UncaughtErrorHook';
import { readEnvAsset } from '../../metro/envAsset';

const globals = globalThis as { __DEV__?: boolean };
const debugBuild = globals.__DEV__;

let consoleOutput: { stream: string; text: string }[];
let spies: jest.SpyInstance[];

beforeEach(() => {
  consoleOutput = [];
  spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((stream) =>
    jest.spyOn(console, stream).mockImplementation((...args: unknown[]) => {
      consoleOutput.push({ stream, text: args.join(' ') });
    }),
  );
  dotEnv.clear();
});

afterEach(() => {
  globals.__DEV__ = debugBuild;
  spies.forEach((spy) => spy.mockRestore());
  dotEnv.clear();
  Bloc.observer = new BlocObserver();
});

/**
 * A start-up whose push set-up works until crash reporting fails, with no analytics key:
 * it writes both console lines and two of the logger's fixed lines.
 */
async function startWithFailingCrashReports(): Promise<FakeFirebasePlatform> {
  const platform = new FakeFirebasePlatform();
  platform.crash.failEnable = true;
  const hooks = { ui: new UiErrorHook(), uncaught: new UncaughtErrorHook({ listen: () => undefined }) };
  const files = { read: async () => null, write: async () => undefined, delete: async () => undefined };
  const services: StartupServices = {
    initLocalization: async () => undefined,
    initializeFirebase: () => FirebaseConfiguration.initializeFirebase(platform, hooks),
    setSystemUiMode: async () => undefined,
    loadEnvAsset: async () => readEnvAsset('BASE_URL=http://127.0.0.1:1\n'),
    documentsDirectory: () => '/docs',
    createBoxStore: () => new BoxStore(files),
    registry: new ServiceRegistry(),
    configureDependencies: async () => undefined,
    initializeAppMetrica: () => AppMetricaConfiguration.initialize({ uiErrors: hooks.ui }),
    buildRoot: () => <Text>root</Text>,
  };
  await main(services);
  await platform.messagingClient.open({ notification: { title: 'Урок 3' }, data: {} });
  return platform;
}

const consoleLines = [
  { stream: 'log', text: 'FCM Token: device-token-1' },
  { stream: 'log', text: 'Открыто приложение из уведомления: Урок 3' },
];

describe('logging by build type', () => {
  it('a release build writes the two console lines and nothing of the logger', async () => {
    globals.__DEV__ = false;

    await startWithFailingCrashReports();

    expect(consoleOutput).toEqual(consoleLines);
  });

  it('a debug build also writes the logger lines with fixed text', async () => {
    globals.__DEV__ = true;

    await startWithFailingCrashReports();

    const texts = consoleOutput.map((entry) => entry.text).join('\n');
    expect(consoleOutput).toEqual(expect.arrayContaining(consoleLines));
    expect(texts).toContain('│ Ошибка инициализации Firebase: Error: crash reports unavailable\n');
    expect(texts).toContain('│ apiKey is empty apiKey = null\n');
  });
});
