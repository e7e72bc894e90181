/* eslint-disable @typescript-eslint/no-require-imports --
   The SDKs throw on import when their native modules are missing (Expo Go, tests); requiring
   them on first use turns that into a failure inside the guarded set-up step. */
import { PermissionsAndroid, Platform } from 'react-native';

import type { AnalyticsClient } from './AnalyticsClient';
import type { CrashReportClient } from './CrashReportClient';
import type { FirebasePlatform } from './FirebasePlatform';
import { DEFAULT_NOTIFICATION_ICON } from './FirebaseMessagingService';
import type { LocalNotifications } from './LocalNotifications';
import type {
  AuthorizationStatus,
  MessagingClient,
  MessageListener,
  RemoteMessage,
} from './MessagingClient';

type AppModule = typeof import('@react-native-firebase/app');
type AnalyticsModule = typeof import('@react-native-firebase/analytics');
type MessagingModule = typeof import('@react-native-firebase/messaging');
type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');
type NotifeeModule = typeof import('@notifee/react-native');
type NativeRemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];

const appModule = (): AppModule => require('@react-native-firebase/app');
const analyticsModule = (): AnalyticsModule => require('@react-native-firebase/analytics');
const messagingModule = (): MessagingModule => require('@react-native-firebase/messaging');
const crashlyticsModule = (): CrashlyticsModule => require('@react-native-firebase/crashlytics');
const notifeeModule = (): NotifeeModule => require('@notifee/react-native');

// The attribute by which the crash-report backend tells a fatal JavaScript error from others.
const FATAL_FLAG = 'com.firebase.crashlytics.reactnative.fatal';

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function analyticsClient(): AnalyticsClient {
  const analytics = analyticsModule().getAnalytics(appModule().getApp());
  // Since version 26 the modular `logEvent(analytics, …)` returns nothing and drops the native
  // promise; the instance's own `logEvent` returns it, so a step waits for its event and sees
  // a failure.
  return {
    logEvent: (name, params) => analytics.logEvent(name, params),
    logAppOpen: () => analytics.logEvent('app_open'),
  };
}

function fromNative(message: NativeRemoteMessage): RemoteMessage {
  const notification = message.notification;
  return {
    notification: notification
      ? {
          title: notification.title,
          body: notification.body,
          android: notification.android ? { smallIcon: notification.android.smallIcon } : undefined,
        }
      : undefined,
    data: message.data ?? {},
  };
}

function authorizationStatusOf(
  status: number,
  { AuthorizationStatus }: MessagingModule,
): AuthorizationStatus {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'notDetermined';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    default:
      return 'denied';
  }
}

function messagingClient(): MessagingClient {
  const module = messagingModule();
  const messaging = module.getMessaging(appModule().getApp());
  const listen = (
    subscribe: MessagingModule['onMessage'],
    listener: MessageListener,
  ): (() => void) => subscribe(messaging, (message) => listener(fromNative(message)));
  return {
    async requestPermission(request) {
      if (Platform.OS === 'android') {
        // The messaging SDK asks nothing on Android; Android 13 added a runtime permission.
        if (Number(Platform.Version) < 33) return { authorizationStatus: 'authorized' };
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        );
        return {
          authorizationStatus:
            answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied',
        };
      }
      const status = await module.requestPermission(messaging, request);
      return { authorizationStatus: authorizationStatusOf(status, module) };
    },
    getToken: () => module.getToken(messaging),
    onMessage: (listener) => listen(module.onMessage, listener),
    onMessageOpenedApp: (listener) => listen(module.onNotificationOpenedApp, listener),
  };
}

/** Notifee names Android resources without the "@mipmap/" or "@drawable/" part. */
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

function localNotifications(): LocalNotifications {
  const { default: notifee, AndroidImportance } = notifeeModule();
  const createdChannels = new Set<string>();
  let defaultIcon = DEFAULT_NOTIFICATION_ICON;
  return {
    async initialize(settings) {
      defaultIcon = settings.android.defaultIcon;
    },
    async show(id, title, body, details, payload) {
      const android = details.android;
      if (Platform.OS === 'android' && !createdChannels.has(android.channelId)) {
        await notifee.createChannel({
          id: android.channelId,
          name: android.channelName,
          description: android.channelDescription,
          importance: AndroidImportance.HIGH,
        });
        createdChannels.add(android.channelId);
      }
      await notifee.displayNotification({
        id: String(id),
        title,
        body,
        data: { payload },
        android: {
          channelId: android.channelId,
          smallIcon: resourceName(android.icon || defaultIcon),
          importance: AndroidImportance.HIGH,
          // Without a press action a tap would not even bring the app to the front.
          pressAction: { id: 'default' },
        },
      });
    },
  };
}

function crashReportClient(): CrashReportClient {
  const module = crashlyticsModule();
  const crashlytics = module.getCrashlytics(appModule().getApp());
  const recordFatal = async (error: unknown): Promise<void> => {
    // Seconds, rounded up past the error, as the backend matches the flag to the next report.
    await module.setAttribute(crashlytics, FATAL_FLAG, String(Math.ceil(Date.now() / 1000) + 1));
    module.recordError(crashlytics, toError(error));
  };
  return {
    async setCollectionEnabled(enabled) {
      await module.setCrashlyticsCollectionEnabled(crashlytics, enabled);
    },
    recordFatal: (error) => recordFatal(error),
    async recordUiFatal({ error, componentStack }) {
      console.error('UI error:', error, componentStack ?? '');
      if (componentStack) module.log(crashlytics, componentStack);
      await recordFatal(error);
    },
  };
}

/** React Native: the Firebase SDKs and Notifee, configured by the platform's own files. */
export function createFirebasePlatform(): FirebasePlatform {
  return {
    async initializeApp() {
      // The default app is made natively from the configuration files; this throws without them.
      appModule().getApp();
    },
    analytics: analyticsClient,
    messaging: messagingClient,
    localNotifications,
    crashReports: crashReportClient,
  };
}
