import { DEFAULT_NOTIFICATION_ICON, FirebaseMessagingService } from './FirebaseMessagingService';
import type { AuthorizationStatus, RemoteMessage } from './MessagingClient';
import { FakeLocalNotifications, FakeMessagingClient } from './testing/FakeFirebasePlatform';

let consoleLog: jest.SpyInstance;

beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleLog.mockRestore();
});

function consoleLines(): string[] {
  return consoleLog.mock.calls.map((args) => args.join(' '));
}

async function startService(status: AuthorizationStatus = 'authorized') {
  const calls: string[] = [];
  const messaging = new FakeMessagingClient(calls);
  messaging.status = status;
  const notifications = new FakeLocalNotifications(calls);
  const service = new FirebaseMessagingService(messaging, notifications);
  await service.initialize();
  await service.subscribed;
  return { calls, messaging, notifications };
}

const withNotification: RemoteMessage = {
  notification: { title: 'Новый урок', body: 'Урок 5 уже ждёт вас' },
  data: { lessonId: '42', kind: 'new_lesson' },
};

describe('the default small icon', () => {
  it('is the white drawable the config plugin writes into the Android project', () => {
    const { ICON_RESOURCE } = require('../../plugins/withNotificationIcon') as {
      ICON_RESOURCE: string;
    };
    expect(DEFAULT_NOTIFICATION_ICON).toBe(ICON_RESOURCE);
  });
});

describe('FirebaseMessagingService.initialize', () => {
  it('sets up the notification component before asking for alerts, badges and sounds only', async () => {
    const { calls, messaging, notifications } = await startService();

    expect(calls.slice(0, 2)).toEqual(['notifications.initialize', 'messaging.requestPermission']);
    expect(notifications.settings).toEqual({
      android: { defaultIcon: '@drawable/notification_icon' },
    });
    expect(messaging.permissionRequests).toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
  });

  it('when authorised, writes the token line and listens to both streams', async () => {
    const { calls } = await startService('authorized');

    expect(consoleLines()).toEqual(['FCM Token: device-token-1']);
    expect(calls).toEqual(
      expect.arrayContaining([
        'messaging.getToken',
        'messaging.onMessage',
        'messaging.onMessageOpenedApp',
      ]),
    );
  });

  it.each<AuthorizationStatus>(['denied', 'notDetermined', 'provisional'])(
    'when the answer is %s, fetches no token and shows no foreground message',
    async (status) => {
      const { calls, messaging, notifications } = await startService(status);

      await messaging.receive(withNotification);
      await messaging.open(withNotification);

      expect(calls).not.toContain('messaging.getToken');
      expect(consoleLines()).toEqual([]);
      expect(notifications.shown).toEqual([]);
    },
  );

  it('fails when the notification component cannot be set up', async () => {
    const notifications = new FakeLocalNotifications();
    notifications.failInitialize = true;

    await expect(
      new FirebaseMessagingService(new FakeMessagingClient(), notifications).initialize(),
    ).rejects.toThrow('notifications unavailable');
  });

  it.each([
    ['the permission request', 'requestPermission', 'permission request failed'],
    ['the token request', 'getToken', 'token request failed'],
  ] as const)('reports a failure of %s through `subscribed`', async (_name, failOn, message) => {
    const messaging = new FakeMessagingClient();
    messaging.failOn = failOn;
    const service = new FirebaseMessagingService(messaging, new FakeLocalNotifications());

    await service.initialize();

    await expect(service.subscribed).rejects.toThrow(message);
  });
});

describe('the permission question', () => {
  /** Lets every queued promise step run. */
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('does not hold initialize() while the learner has not answered', async () => {
    const messaging = new FakeMessagingClient();
    jest.spyOn(messaging, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    let initialized = false;

    void new FirebaseMessagingService(messaging, new FakeLocalNotifications())
      .initialize()
      .then(() => (initialized = true));
    await settle();

    expect(initialized).toBe(true);
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('is put only once the moment given has come, then the token and listeners follow', async () => {
    const calls: string[] = [];
    let firstScreen: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (firstScreen = resolve));
    const service = new FirebaseMessagingService(
      new FakeMessagingClient(calls),
      new FakeLocalNotifications(calls),
      shown,
    );

    await service.initialize();
    await settle();
    expect(calls).toEqual(['notifications.initialize']);

    firstScreen();
    await service.subscribed;
    expect(calls).toEqual([
      'notifications.initialize',
      'messaging.requestPermission',
      'messaging.getToken',
      'messaging.onMessage',
      'messaging.onMessageOpenedApp',
    ]);
  });
});

describe('foreground messages', () => {
  it('shows a message with a notification part on the high-importance channel', async () => {
    const { messaging, notifications } = await startService();

    await messaging.receive(withNotification);

    expect(notifications.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'Новый урок',
        body: 'Урок 5 уже ждёт вас',
        details: {
          android: {
            channelId: 'high_importance_channel',
            channelName: 'High Importance Notifications',
            channelDescription: 'This channel is used for important notifications.',
            importance: 'high',
            priority: 'high',
            icon: '@drawable/notification_icon',
          },
        },
        payload: '{lessonId: 42, kind: new_lesson}',
      },
    ]);
    expect(Number.isInteger(notifications.shown[0].id)).toBe(true);
  });

  it.each([
    ['without an Android part', undefined, '@drawable/notification_icon'],
    ['with an Android part but no icon', {}, '@drawable/notification_icon'],
    ['with its own small icon', { smallIcon: 'ic_stat_lesson' }, 'ic_stat_lesson'],
  ])('uses the right icon for a notification %s', async (_name, android, icon) => {
    const { messaging, notifications } = await startService();

    await messaging.receive({ notification: { title: 't', body: 'b', android }, data: {} });

    expect(notifications.shown.map((shown) => shown.details.android.icon)).toEqual([icon]);
  });

  it('shows nothing for a data-only message', async () => {
    const { messaging, notifications } = await startService();

    await messaging.receive({ data: { sync: 'lessons' } });

    expect(notifications.shown).toEqual([]);
  });

  it('gives every message its own notification id', async () => {
    const { messaging, notifications } = await startService();

    await messaging.receive({ notification: { title: 'same' }, data: {} });
    await messaging.receive({ notification: { title: 'same' }, data: {} });

    const [first, second] = notifications.shown.map((shown) => shown.id);
    expect(first).not.toEqual(second);
  });

  it.each([
    ['an empty data map', {}, '{}'],
    ['nested values', { a: { b: 'c' }, list: ['x', 'y'] }, '{a: {b: c}, list: [x, y]}'],
  ])('writes %s as the payload text', async (_name, data, payload) => {
    const { messaging, notifications } = await startService();

    await messaging.receive({ notification: { title: 't' }, data });

    expect(notifications.shown[0].payload).toBe(payload);
  });
});

describe('opening the app from a notification', () => {
  it.each([
    ['the title', withNotification, 'Открыто приложение из уведомления: Новый урок'],
    ['"null" without a notification part', { data: {} }, 'Открыто приложение из уведомления: null'],
    [
      '"null" without a title',
      { notification: { body: 'b' }, data: {} },
      'Открыто приложение из уведомления: null',
    ],
  ])('writes the console line with %s', async (_name, message: RemoteMessage, line) => {
    const { messaging, notifications } = await startService();
    consoleLog.mockClear();

    await messaging.open(message);

    expect(consoleLines()).toEqual([line]);
    expect(notifications.shown).toEqual([]);
  });
});
