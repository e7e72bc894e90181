import type { AppMetricaClient } from './AppMetricaClient';

/** Browsers have no AppMetrica SDK. */
export function createAppMetricaClient(): AppMetricaClient {
  return {
    activate() {
      throw new Error('AppMetrica is not available on this platform');
    },
    reportUnhandledException() {},
  };
}
