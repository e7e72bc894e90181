/** Our view of the AppMetrica analytics SDK. */
export interface AppMetricaClient {
  /** Starts the activation; the SDK finishes it on its own. */
  activate(config: { apiKey: string }): void;
  reportUnhandledException(error: Error): void;
}
