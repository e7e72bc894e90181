import { PermissionsAndroid, Platform } from 'react-native';

import { createFirebasePlatform } from './createFirebasePlatform';
import { DEFAULT_NOTIFICATION_ICON, HIGH_IMPORTANCE_CHANNEL } from './FirebaseMessagingService';
import { fakeFirebaseModules } from './testing/fakeFirebaseModules';

const mockFirebase = fakeFirebaseModules();
jest.mock('@react-native-firebase/app', () => mockFirebase.modules.app);
jest.mock('@react-native-firebase/analytics', () => mockFirebase.modules.analytics);
jest.mock('@react-native-firebase/messaging', () => mockFirebase.modules.messaging);
jest.mock('@react-native-firebase/crashlytics', () => mockFirebase.modules.crashlytics);
jest.mock('@notifee/react-native', () => mockFirebase.modules.notifee);

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

const permissionRequest = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/** Android's API level, which jest's React Native leaves undefined. */
function androidVersion(level: number): void {
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

beforeEach(() => {
  mockFirebase.reset();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the default app', () => {
  it('is taken from the native configuration, and its absence fails the set-up step', async () => {
    await expect(createFirebasePlatform().initializeApp()).resolves.toBeUndefined();

    mockFirebase.state.appConfigured = false;
    await expect(createFirebasePlatform().initializeApp()).rejects.toThrow(/No Firebase App/);
  });
});

describe('analytics events', () => {
  it('are each sent before the next starts, the app-open event under its standard name', async () => {
    const analytics = createFirebasePlatform().analytics();

    await analytics.logEvent('app_initialized');
    mockFirebase.calls.push('next step');
    await analytics.logAppOpen();

    expect(mockFirebase.calls).toEqual([
      'analytics.logEvent(app_initialized, {})',
      'next step',
      'analytics.logEvent(app_open, {})',
    ]);
  });

  it('pass a native failure on to the set-up step', async () => {
    mockFirebase.state.failEvent = new Error('analytics unavailable');

    await expect(createFirebasePlatform().analytics().logEvent('app_initialized')).rejects.toThrow(
      'analytics unavailable',
    );
  });
});

onIos('notification permission on iOS', () => {
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [-1, 'notDetermined'],
    [2, 'provisional'],
    [3, 'provisional'],
  ])(
    'asks the messaging SDK for alerts, badges and sounds; answer %s is %s',
    async (answer, status) => {
      mockFirebase.state.iosAnswer = answer;

      const settings = await createFirebasePlatform()
        .messaging()
        .requestPermission(permissionRequest);

      expect(settings).toEqual({ authorizationStatus: status });
      expect(mockFirebase.calls).toEqual([
        `messaging.requestPermission(${JSON.stringify(permissionRequest)})`,
      ]);
    },
  );
});

onAndroid('notification permission on Android', () => {
  it('is granted without a prompt before Android 13', async () => {
    androidVersion(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');

    const settings = await createFirebasePlatform()
      .messaging()
      .requestPermission(permissionRequest);

    expect(settings).toEqual({ authorizationStatus: 'authorized' });
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('from Android 13 comes from the system prompt: %s is %s', async (answer, status) => {
    androidVersion(33);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);

    const settings = await createFirebasePlatform()
      .messaging()
      .requestPermission(permissionRequest);

    expect(settings).toEqual({ authorizationStatus: status });
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });
});

describe('messages', () => {
  it('reach the listeners as our records, with the notification part and the data map', async () => {
    const messaging = createFirebasePlatform().messaging();
    const foreground: unknown[] = [];
    const opened: unknown[] = [];
    messaging.onMessage((message) => void foreground.push(message));
    messaging.onMessageOpenedApp((message) => void opened.push(message));

    await mockFirebase.receive({
      messageId: 'm1',
      notification: {
        title: 'Новый урок',
        body: 'Урок 5',
        android: { smallIcon: 'ic_stat_lesson', color: '#fff' },
      },
      data: { lessonId: '42' },
      fcmOptions: {},
    });
    await mockFirebase.receive({ messageId: 'm2', fcmOptions: {} });
    await mockFirebase.open({
      messageId: 'm3',
      notification: { title: 'Новый урок' },
      fcmOptions: {},
    });

    expect(foreground).toEqual([
      {
        notification: {
          title: 'Новый урок',
          body: 'Урок 5',
          android: { smallIcon: 'ic_stat_lesson' },
        },
        data: { lessonId: '42' },
      },
      { notification: undefined, data: {} },
    ]);
    expect(opened).toEqual([
      { notification: { title: 'Новый урок', body: undefined, android: undefined }, data: {} },
    ]);
  });

  it('give the registration token', async () => {
    await expect(createFirebasePlatform().messaging().getToken()).resolves.toBe('fcm-token-1');
  });
});

describe('local notifications', () => {
  const details = { android: { ...HIGH_IMPORTANCE_CHANNEL, icon: DEFAULT_NOTIFICATION_ICON } };

  async function showTwo() {
    const notifications = createFirebasePlatform().localNotifications();
    await notifications.initialize({ android: { defaultIcon: DEFAULT_NOTIFICATION_ICON } });
    await notifications.show(7, 'Новый урок', 'Урок 5', details, '{lessonId: 42}');
    await notifications.show(
      8,
      'Ещё',
      undefined,
      { android: { ...details.android, icon: 'ic_stat_lesson' } },
      '{}',
    );
  }

  onAndroid('on Android', () => {
    it('create the high-importance channel once, then show each notification on it', async () => {
      await showTwo();

      const shown = (
        id: string,
        title: string,
        body: string | undefined,
        payload: string,
        smallIcon: string,
      ) =>
        `notifee.displayNotification(${JSON.stringify({
          id,
          title,
          body,
          data: { payload },
          android: {
            channelId: 'high_importance_channel',
            smallIcon,
            importance: 4,
            pressAction: { id: 'default' },
          },
        })})`;
      expect(mockFirebase.calls).toEqual([
        `notifee.createChannel(${JSON.stringify({
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: 4,
        })})`,
        // Notifee looks the icon up by resource name in mipmap, then drawable.
        shown('7', 'Новый урок', 'Урок 5', '{lessonId: 42}', 'notification_icon'),
        shown('8', 'Ещё', undefined, '{}', 'ic_stat_lesson'),
      ]);
    });
  });

  onIos('on iOS', () => {
    it('have no channel to create', async () => {
      await showTwo();

      expect(mockFirebase.calls.map((call) => call.slice(0, call.indexOf('(')))).toEqual([
        'notifee.displayNotification',
        'notifee.displayNotification',
      ]);
    });
  });
});

describe('crash reports', () => {
  it('turn collection on through the SDK', async () => {
    await createFirebasePlatform().crashReports().setCollectionEnabled(true);

    expect(mockFirebase.calls).toEqual(['crashlytics.setCrashlyticsCollectionEnabled(true)']);
  });

  it.each([
    ['an error', new Error('timer broke'), 'timer broke'],
    ['a thrown text', 'plain text', 'plain text'],
  ])(
    'record %s as fatal: the fatal flag first, with the time in seconds',
    async (_name, thrown, message) => {
      jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);

      await createFirebasePlatform().crashReports().recordFatal(thrown, undefined);

      expect(mockFirebase.calls).toEqual([
        'crashlytics.setAttribute(com.firebase.crashlytics.reactnative.fatal, 1700000002)',
        `crashlytics.recordError(${message})`,
      ]);
    },
  );

  it('write a screen error to the console and keep where it happened in the report', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('render broke');

    await createFirebasePlatform()
      .crashReports()
      .recordUiFatal({ error, componentStack: '\n    in HomePage' });

    expect(consoleError).toHaveBeenCalledWith('UI error:', error, '\n    in HomePage');
    expect(mockFirebase.calls).toEqual([
      'crashlytics.log(\n    in HomePage)',
      'crashlytics.setAttribute(com.firebase.crashlytics.reactnative.fatal, 1700000001)',
      'crashlytics.recordError(render broke)',
    ]);
  });
});
