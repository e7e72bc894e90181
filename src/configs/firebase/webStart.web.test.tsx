import React from 'react';
import { Text } from 'react-native';

import { captureLog, type LogLine } from '../../../test/logCapture';
import { ServiceRegistry } from '../../configs/injector/ServiceRegistry';
import { BoxStore } from '../../core/cache/box/BoxStore';
import { dotEnv } from '../env/EnvConfig';
import { main } from '../../main';
import { readEnvAsset } from '../../../metro/envAsset';
import { AppMetricaConfiguration } from '../app_metrica/AppMetricaConfiguration';
import { FirebaseConfiguration } from './FirebaseConfiguration.web';

// The browser's adapters, by name: this project would otherwise resolve the phone ones.
const { createAppMetricaClient } = jest.requireActual<
  typeof import('../app_metrica/createAppMetricaClient')
>('../app_metrica/createAppMetricaClient.ts');

const quiet = async () => undefined;

/** A web start with the browser's platform services and everything else left out. */
function webStartup() {
  const files = { read: async () => null, write: quiet, delete: quiet };
  return {
    initLocalization: quiet,
    initializeFirebase: () => FirebaseConfiguration.initializeFirebase(),
    setSystemUiMode: quiet,
    loadEnvAsset: async () => readEnvAsset('BASE_URL=http://127.0.0.1:1\nAPP_METRICA_API_KEY=key\n'),
    documentsDirectory: () => '/docs',
    createBoxStore: () => new BoxStore(files),
    registry: new ServiceRegistry(),
    configureDependencies: quiet,
    initializeAppMetrica: () =>
      AppMetricaConfiguration.initialize({ client: createAppMetricaClient(), env: dotEnv }),
    buildRoot: () => <Text>root</Text>,
  };
}

describe('a web start', () => {
  let log: { lines: LogLine[]; restore(): void };
  beforeEach(() => {
    dotEnv.clear();
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('sets up the absent platform services by doing nothing, and logs no error', async () => {
    await main(webStartup());

    // Each entry is boxed with its level and call site; the message is its last text line.
    const messages = log.lines.map((line) => `${line.level}: ${line.text.split('\n').at(-2)?.replace(/^│ /, '')}`);
    expect(messages.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(messages).toEqual(
      expect.arrayContaining(['info: Firebase initialised', 'info: AppMetrica activation started']),
    );
  });
});
