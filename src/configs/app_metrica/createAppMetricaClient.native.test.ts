import { NativeModules } from 'react-native';

import type { AppMetricaClient } from './AppMetricaClient';

/** The SDK's native module as its JavaScript calls it (`NativeModules.AppMetrica`). */
function fakeNativeAppMetrica() {
  return {
    activate: jest.fn(),
    reportUnhandledException: jest.fn(),
    reportAppOpen: jest.fn(),
  };
}

const modules = NativeModules as { AppMetrica?: ReturnType<typeof fakeNativeAppMetrica> };

/** The adapter over a fresh copy of the SDK, which looks for its native module on import. */
function loadClient(): AppMetricaClient {
  let client: AppMetricaClient | undefined;
  jest.isolateModules(() => {
    client = (
      require('./createAppMetricaClient') as typeof import('./createAppMetricaClient')
    ).createAppMetricaClient();
  });
  return client!;
}

afterEach(() => {
  delete modules.AppMetrica;
});

describe('the AppMetrica SDK on a phone', () => {
  it('activates once, with a configuration that holds only the key', () => {
    const native = fakeNativeAppMetrica();
    modules.AppMetrica = native;
    const client = loadClient();

    client.activate({ apiKey: 'key-123' });
    client.activate({ apiKey: 'key-123' });

    expect(native.activate.mock.calls).toEqual([[{ apiKey: 'key-123' }]]);
  });

  it("reports a screen error with its type, message and the stack's frames", () => {
    const native = fakeNativeAppMetrica();
    modules.AppMetrica = native;
    const failure = new TypeError('cannot read title');
    failure.stack = 'TypeError: cannot read title\n    at HomePage (app.bundle:10:20)';

    loadClient().reportUnhandledException(failure);

    expect(native.reportUnhandledException).toHaveBeenCalledWith(
      expect.objectContaining({
        errorName: 'TypeError',
        message: 'cannot read title',
        stackTrace: [expect.objectContaining({ methodName: 'HomePage', fileName: 'app.bundle' })],
      }),
    );
  });

  it('fails the activation, not the import, when the SDK is not linked', () => {
    const client = loadClient();

    expect(() => client.activate({ apiKey: 'k' })).toThrow(/doesn't seem to be linked/);
  });
});
