/** Our view of the platform's analytics events client. */
export interface AnalyticsClient {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  /** The standard "app_open" event. */
  logAppOpen(): Promise<void>;
}
