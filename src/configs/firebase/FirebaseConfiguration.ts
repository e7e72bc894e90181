import { createFirebasePlatform } from '../../../infrastructure/firebase/createFirebasePlatform';
import {
  appErrorHooks,
  type ErrorHooks,
  FirebaseCrashlyticsService,
} from '../../../infrastructure/firebase/FirebaseCrashlyticsService';
import type { FirebasePlatform } from '../../../infrastructure/firebase/FirebasePlatform';
import { FirebaseMessagingService } from '../../../infrastructure/firebase/FirebaseMessagingService';
import { logger } from '../../core/utils/logger';
import { firebaseFailureLine } from './firebaseFailureLine';

export const FirebaseConfiguration = {
  /**
   * Platform app services, two analytics events, push set-up and crash set-up, in that order.
   * A failing step stops the rest, so crash reporting stays off when the notification
   * component cannot be set up. The permission question waits for `askPermission` (the
   * first screen, at start-up) and start-up does not wait for its answer: a failure from
   * there on (the question, the token) is logged with start-up's error line and leaves the
   * app without push messages, with crash reporting on.
   */
  async initializeFirebase(
    platform: FirebasePlatform = createFirebasePlatform(),
    hooks: ErrorHooks = appErrorHooks,
    askPermission: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    await platform.initializeApp();

    const analytics = platform.analytics();
    await analytics.logEvent('app_initialized');
    await analytics.logAppOpen();

    const push = new FirebaseMessagingService(
      platform.messaging(),
      platform.localNotifications(),
      askPermission,
    );
    await push.initialize();
    void push.subscribed?.catch((error: unknown) => logger.error(firebaseFailureLine(error)));

    await new FirebaseCrashlyticsService(platform.crashReports(), hooks).initialize();
  },
};
