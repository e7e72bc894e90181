import AppMetrica from '@appmetrica/react-native-analytics';

import type { AppMetricaClient } from './AppMetricaClient';

/** React Native: the AppMetrica SDK; its calls throw when the native module is not linked. */
export function createAppMetricaClient(): AppMetricaClient {
  return {
    activate: (config) => AppMetrica.activate(config),
    reportUnhandledException: (error) => AppMetrica.reportUnhandledException(error),
  };
}
