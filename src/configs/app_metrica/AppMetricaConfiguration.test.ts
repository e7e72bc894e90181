import { UiErrorHook } from '../../../infrastructure/firebase/UiErrorHook';
import { type LogLevel, logger } from '../../core/utils/logger';
import type { AppMetricaClient } from './AppMetricaClient';
import { AppMetricaConfiguration } from './AppMetricaConfiguration';

class FakeAppMetrica implements AppMetricaClient {
  readonly activations: { apiKey: string }[] = [];
  readonly reported: Error[] = [];
  activationError: Error | null = null;

  activate(config: { apiKey: string }) {
    if (this.activationError) throw this.activationError;
    this.activations.push(config);
  }

  reportUnhandledException(error: Error) {
    this.reported.push(error);
  }
}

const env = (values: Record<string, string>) => ({ get: (key: string) => values[key] });

let lines: { level: LogLevel; text: string }[];
let restoreSink: Parameters<typeof logger.setSink>[0];

beforeEach(() => {
  lines = [];
  restoreSink = logger.setSink((level, text) => lines.push({ level, text }));
});

afterEach(() => {
  logger.setSink(restoreSink);
});

function logged(level: LogLevel, message: string): boolean {
  return lines.some((line) => line.level === level && line.text.includes(`│ ${message}\n`));
}

describe('AppMetricaConfiguration.initialize', () => {
  it('without a key warns with the absent value and stays off', async () => {
    const client = new FakeAppMetrica();
    const uiErrors = new UiErrorHook();
    const before = uiErrors.current;

    await AppMetricaConfiguration.initialize({ client, env: env({}), uiErrors });

    expect(logged('warning', 'apiKey is empty apiKey = null')).toBe(true);
    expect(client.activations).toEqual([]);
    expect(uiErrors.current).toBe(before);
  });

  it('activates with a configuration holding only the key', async () => {
    const client = new FakeAppMetrica();

    await AppMetricaConfiguration.initialize({
      client,
      env: env({ APP_METRICA_API_KEY: 'key-123', BASE_URL: 'http://x' }),
      uiErrors: new UiErrorHook(),
    });

    expect(client.activations).toEqual([{ apiKey: 'key-123' }]);
    expect(lines.map((line) => line.level)).toEqual(['info']);
  });

  it('logs a failed activation and returns normally', async () => {
    const client = new FakeAppMetrica();
    client.activationError = new Error('not linked');
    const uiErrors = new UiErrorHook();
    const before = uiErrors.current;

    await expect(
      AppMetricaConfiguration.initialize({ client, env: env({ APP_METRICA_API_KEY: 'k' }), uiErrors }),
    ).resolves.toBeUndefined();

    expect(logged('error', 'AppMetricaConfiguration  error = Error: not linked')).toBe(true);
    expect(uiErrors.current).toBe(before);
  });
});

describe('screen errors after activation', () => {
  it('go to AppMetrica as unhandled exceptions first, then to the handler installed before', async () => {
    const client = new FakeAppMetrica();
    const uiErrors = new UiErrorHook();
    const order: string[] = [];
    const crashHandler = jest.fn(() => order.push(`crash after ${client.reported.length} report(s)`));
    uiErrors.set(crashHandler);
    await AppMetricaConfiguration.initialize({ client, env: env({ APP_METRICA_API_KEY: 'k' }), uiErrors });
    const failure = new TypeError('cannot read title');
    const details = { error: failure, componentStack: '\n    in HomePage' };

    uiErrors.report(details);

    expect(client.reported).toEqual([failure]);
    expect(client.reported[0].stack).toBe(failure.stack);
    expect(crashHandler).toHaveBeenCalledWith(details);
    expect(order).toEqual(['crash after 1 report(s)']);
  });

  it('are chained once, however often activation runs', async () => {
    const client = new FakeAppMetrica();
    const uiErrors = new UiErrorHook();
    uiErrors.set(() => undefined);
    const options = { client, env: env({ APP_METRICA_API_KEY: 'k' }), uiErrors };
    await AppMetricaConfiguration.initialize(options);
    await AppMetricaConfiguration.initialize(options);

    uiErrors.report({ error: new Error('once') });

    expect(client.reported).toHaveLength(1);
  });

  it('turn a thrown non-error into an exception with its text', async () => {
    const client = new FakeAppMetrica();
    const uiErrors = new UiErrorHook();
    uiErrors.set(() => undefined);
    await AppMetricaConfiguration.initialize({ client, env: env({ APP_METRICA_API_KEY: 'k' }), uiErrors });

    uiErrors.report({ error: 'plain text thrown' });

    expect(client.reported.map((error) => [error instanceof Error, error.message])).toEqual([
      [true, 'plain text thrown'],
    ]);
  });
});
