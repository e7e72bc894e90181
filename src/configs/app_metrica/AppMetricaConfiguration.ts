import { errorText, logger } from '../../core/utils/logger';
import { dotEnv } from '../env/EnvConfig';

export interface AppMetricaClient {
  activate(config: { apiKey: string }): void;
}

/** Browsers have no AppMetrica SDK. */
const unavailableClient: AppMetricaClient = {
  activate() {
    throw new Error('AppMetrica is not available on this platform');
  },
};

export const AppMetricaConfiguration = {
  /** Never fails start-up: a missing key or a failed activation is only logged. */
  async initialize(client: AppMetricaClient = unavailableClient): Promise<void> {
    const apiKey = dotEnv.get('APP_METRICA_API_KEY');
    if (apiKey === undefined) {
      logger.warning(`apiKey is empty apiKey = ${String(apiKey ?? null)}`);
      return;
    }
    try {
      client.activate({ apiKey });
      logger.info('AppMetrica activated');
    } catch (error) {
      logger.error(`AppMetricaConfiguration  error = ${errorText(error)}`);
    }
  },
};
