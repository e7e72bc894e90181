import type { AppMetricaClient } from './AppMetricaClient';

/** Browsers have no AppMetrica SDK: activation succeeds and nothing is sent. */
export function createAppMetricaClient(): AppMetricaClient {
  return {
    activate() {},
    reportUnhandledException() {},
  };
}
