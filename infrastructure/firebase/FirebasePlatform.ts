import type { AnalyticsClient } from './AnalyticsClient';
import type { CrashReportClient } from './CrashReportClient';
import type { LocalNotifications } from './LocalNotifications';
import type { MessagingClient } from './MessagingClient';

/** The platform's app services; the clients exist only after `initializeApp`. */
export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  analytics(): AnalyticsClient;
  messaging(): MessagingClient;
  localNotifications(): LocalNotifications;
  crashReports(): CrashReportClient;
}

export class PlatformServicesUnavailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`);
    this.name = 'PlatformServicesUnavailableError';
  }
}
