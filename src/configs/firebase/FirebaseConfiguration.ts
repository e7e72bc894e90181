import { createFirebasePlatform } from '../../../infrastructure/firebase/createFirebasePlatform';
import {
  appErrorHooks,
  type ErrorHooks,
  FirebaseCrashlyticsService,
} from '../../../infrastructure/firebase/FirebaseCrashlyticsService';
import type { FirebasePlatform } from '../../../infrastructure/firebase/FirebasePlatform';
import { FirebaseMessagingService } from '../../../infrastructure/firebase/FirebaseMessagingService';

export const FirebaseConfiguration = {
  /**
   * Platform app services, two analytics events, push set-up and crash set-up, in that order.
   * A failing step stops the rest, so crash reporting stays off after a push set-up failure.
   */
  async initializeFirebase(
    platform: FirebasePlatform = createFirebasePlatform(),
    hooks: ErrorHooks = appErrorHooks,
  ): Promise<void> {
    await platform.initializeApp();

    const analytics = platform.analytics();
    await analytics.logEvent('app_initialized');
    await analytics.logAppOpen();

    await new FirebaseMessagingService(platform.messaging(), platform.localNotifications()).initialize();

    await new FirebaseCrashlyticsService(platform.crashReports(), hooks).initialize();
  },
};
