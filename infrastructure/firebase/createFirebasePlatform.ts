import { type FirebasePlatform, PlatformServicesUnavailableError } from './FirebasePlatform';

function unavailable(service: string): never {
  throw new PlatformServicesUnavailableError(service);
}

/** Browsers have none of these services, so set-up fails at its first step. */
export function createFirebasePlatform(): FirebasePlatform {
  return {
    async initializeApp() {
      unavailable('Firebase');
    },
    analytics: () => unavailable('Firebase Analytics'),
    messaging: () => unavailable('Firebase Cloud Messaging'),
    localNotifications: () => unavailable('Notifee'),
    crashReports: () => unavailable('Firebase Crashlytics'),
  };
}
