import { Platform } from 'react-native';

type AppModule = typeof import('@react-native-firebase/app');
type AnalyticsModule = typeof import('@react-native-firebase/analytics');
type MessagingModule = typeof import('@react-native-firebase/messaging');
type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');
type NotifeeModule = typeof import('@notifee/react-native');
type NativeRemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];
type Listener = (message: NativeRemoteMessage) => unknown;

/** Resolves after the current turn, as a call into a native module does. */
const nativeTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

// Keys `requestPermission` accepts; it throws on any other (messaging/lib/index.ts).
const IOS_PERMISSION_KEYS = [
  'alert',
  'announcement',
  'badge',
  'carPlay',
  'provisional',
  'sound',
  'criticalAlert',
  'providesAppNotificationSettings',
];

/**
 * The Firebase modules (version 26, modular API) and Notifee as the adapter sees them, each
 * call recorded in order. Each fake repeats what its library's own JavaScript does where the
 * adapter depends on it: the modular `logEvent` returns nothing and drops the native promise,
 * `requestPermission` answers "authorized" on Android without asking and rejects unknown keys,
 * `recordError` returns nothing.
 */
export function fakeFirebaseModules() {
  const calls: string[] = [];
  const state = {
    appConfigured: true,
    iosAnswer: 1 as number,
    failEvent: null as Error | null,
  };
  const messageListeners = new Set<Listener>();
  const openedListeners = new Set<Listener>();
  const app = { name: '[DEFAULT]' };

  const getApp = () => {
    if (!state.appConfigured) {
      throw new Error(
        "No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
      );
    }
    return app;
  };

  const analytics = {
    app,
    async logEvent(name: string, params: Record<string, unknown> = {}) {
      await nativeTurn();
      if (state.failEvent) throw state.failEvent;
      calls.push(`analytics.logEvent(${name}, ${JSON.stringify(params)})`);
    },
  };

  const messaging = { app };
  const crashlytics = { app };

  const AuthorizationStatus = {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  } as const;

  const subscribe = (listeners: Set<Listener>, listener: Listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  const modules = {
    app: { getApp } as unknown as AppModule,
    analytics: {
      getAnalytics: () => analytics,
      logEvent: (instance: typeof analytics, name: string, params?: Record<string, unknown>) => {
        void instance.logEvent(name, params).catch(() => undefined);
      },
      logAppOpen: (instance: typeof analytics) => instance.logEvent('app_open'),
    } as unknown as AnalyticsModule,
    messaging: {
      AuthorizationStatus,
      getMessaging: () => messaging,
      async requestPermission(_instance: unknown, permissions: Record<string, boolean> = {}) {
        if (Platform.OS === 'android') return AuthorizationStatus.AUTHORIZED;
        for (const key of Object.keys(permissions)) {
          if (!IOS_PERMISSION_KEYS.includes(key)) {
            throw new Error(
              `getMessaging().requestPermission(*) unexpected key "${key}" provided to permissions object.`,
            );
          }
        }
        calls.push(`messaging.requestPermission(${JSON.stringify(permissions)})`);
        return state.iosAnswer;
      },
      async getToken() {
        calls.push('messaging.getToken');
        return 'fcm-token-1';
      },
      onMessage: (_instance: unknown, listener: Listener) => subscribe(messageListeners, listener),
      onNotificationOpenedApp: (_instance: unknown, listener: Listener) =>
        subscribe(openedListeners, listener),
    } as unknown as MessagingModule,
    crashlytics: {
      getCrashlytics: () => crashlytics,
      async setCrashlyticsCollectionEnabled(_instance: unknown, enabled: boolean) {
        calls.push(`crashlytics.setCrashlyticsCollectionEnabled(${enabled})`);
        return null;
      },
      async setAttribute(_instance: unknown, name: string, value: string) {
        calls.push(`crashlytics.setAttribute(${name}, ${value})`);
        return null;
      },
      recordError(_instance: unknown, error: Error) {
        if (!(error instanceof Error)) throw new Error('recordError expects an instance of Error');
        calls.push(`crashlytics.recordError(${error.message})`);
      },
      log(_instance: unknown, message: string) {
        calls.push(`crashlytics.log(${message})`);
      },
    } as unknown as CrashlyticsModule,
    notifee: {
      AndroidImportance: { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 },
      default: {
        async createChannel(channel: { id: string }) {
          calls.push(`notifee.createChannel(${JSON.stringify(channel)})`);
          return channel.id;
        },
        async displayNotification(notification: { id?: string }) {
          calls.push(`notifee.displayNotification(${JSON.stringify(notification)})`);
          return notification.id ?? '';
        },
      },
    } as unknown as NotifeeModule,
  };

  return {
    calls,
    state,
    modules,
    /** A message arrives while the app is in the foreground. */
    async receive(message: NativeRemoteMessage) {
      await Promise.all([...messageListeners].map((listener) => listener(message)));
    },
    /** The learner opens the app from a notification. */
    async open(message: NativeRemoteMessage) {
      await Promise.all([...openedListeners].map((listener) => listener(message)));
    },
    reset() {
      calls.length = 0;
      messageListeners.clear();
      openedListeners.clear();
      Object.assign(state, { appConfigured: true, iosAnswer: 1, failEvent: null });
    },
  };
}
