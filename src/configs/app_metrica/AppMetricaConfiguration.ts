import { type UiErrorHook, uiErrorHook } from '../../../infrastructure/firebase/UiErrorHook';
import { errorText, logger } from '../../core/utils/logger';
import { dotEnv, type EnvConfig } from '../env/EnvConfig';
import type { AppMetricaClient } from './AppMetricaClient';
import { createAppMetricaClient } from './createAppMetricaClient';

export interface AppMetricaDependencies {
  client?: AppMetricaClient;
  env?: Pick<EnvConfig, 'get'>;
  uiErrors?: UiErrorHook;
}

const chainedHooks = new WeakSet<UiErrorHook>();

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(errorText(value));
}

/** Screen errors go to AppMetrica first, then on to whichever handler was there before. */
function chainUiErrors(client: AppMetricaClient, hook: UiErrorHook): void {
  if (chainedHooks.has(hook)) return;
  chainedHooks.add(hook);
  const next = hook.current;
  hook.set((details) => {
    try {
      client.reportUnhandledException(toError(details.error));
    } finally {
      next(details);
    }
  });
}

export const AppMetricaConfiguration = {
  /** Never fails start-up: a missing key or a failed activation is only logged. */
  async initialize({
    client = createAppMetricaClient(),
    env = dotEnv,
    uiErrors = uiErrorHook,
  }: AppMetricaDependencies = {}): Promise<void> {
    const apiKey = env.get('APP_METRICA_API_KEY');
    if (apiKey === undefined) {
      logger.warning(`apiKey is empty apiKey = ${String(apiKey ?? null)}`);
      return;
    }
    try {
      client.activate({ apiKey });
      chainUiErrors(client, uiErrors);
      logger.info('AppMetrica activation started');
    } catch (error) {
      logger.error(`AppMetricaConfiguration  error = ${errorText(error)}`);
    }
  },
};
