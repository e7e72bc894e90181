/** The platform's push, crash-report and analytics services. */
export interface FirebasePlatform {
  initializeApp(): Promise<void>;
}

export class PlatformServicesUnavailableError extends Error {
  constructor(platform: string) {
    super(`Firebase services are not available on ${platform}`);
    this.name = 'PlatformServicesUnavailableError';
  }
}

/** Web and tests: the services do not exist, so set-up fails and start-up goes on. */
export function firebasePlatform(): FirebasePlatform {
  return {
    async initializeApp() {
      throw new PlatformServicesUnavailableError('this platform');
    },
  };
}
