import type { LocalNotifications, NotificationDetails } from './LocalNotifications';
import type { MessagingClient, RemoteMessage, RemoteNotification } from './MessagingClient';
import { dartMapText } from './dartMapText';

/**
 * Android draws a notification's small icon as a silhouette of its opaque pixels, so the
 * launcher icon would show as a filled blob; the white drawable that
 * plugins/withNotificationIcon.js puts into the native project is used instead.
 */
export const DEFAULT_NOTIFICATION_ICON = '@drawable/notification_icon';

export const HIGH_IMPORTANCE_CHANNEL = {
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'This channel is used for important notifications.',
  importance: 'high',
  priority: 'high',
} as const;

const notificationIds = new WeakMap<RemoteNotification, number>();
let lastNotificationId = 0;

/** One id per received notification object, so no message replaces another's notification. */
export function notificationIdOf(notification: RemoteNotification): number {
  let id = notificationIds.get(notification);
  if (id === undefined) {
    lastNotificationId = (lastNotificationId + 1) % 0x7fffffff;
    id = lastNotificationId;
    notificationIds.set(notification, id);
  }
  return id;
}

/** Shows foreground push messages as local notifications and notes taps that open the app. */
export class FirebaseMessagingService {
  /**
   * Settles once the permission has been answered and, when granted, the token fetched and
   * the listeners subscribed; rejects when one of those fails. Set by `initialize()`.
   */
  subscribed: Promise<void> | null = null;

  /**
   * `askPermission`: when to put the permission question. Start-up passes the first screen
   * being shown, so the system dialog neither holds start-up nor covers the splash screen.
   */
  constructor(
    private readonly messaging: MessagingClient,
    private readonly notifications: LocalNotifications,
    private readonly askPermission: Promise<unknown> = Promise.resolve(),
  ) {}

  /** Sets up the notification component; the rest follows `askPermission` (see `subscribed`). */
  async initialize(): Promise<void> {
    await this.notifications.initialize({ android: { defaultIcon: DEFAULT_NOTIFICATION_ICON } });
    this.subscribed = this.askPermission.then(() => this.subscribe());
  }

  private async subscribe(): Promise<void> {
    const settings = await this.messaging.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
    if (settings.authorizationStatus !== 'authorized') return;

    const token = await this.messaging.getToken();
    console.log(`FCM Token: ${token}`);
    this.messaging.onMessage((message) => this.showForeground(message));
    this.messaging.onMessageOpenedApp((message) => {
      console.log(`Открыто приложение из уведомления: ${message.notification?.title ?? null}`);
    });
  }

  private async showForeground(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const details: NotificationDetails = {
      android: {
        ...HIGH_IMPORTANCE_CHANNEL,
        icon: notification.android?.smallIcon ?? DEFAULT_NOTIFICATION_ICON,
      },
    };
    await this.notifications.show(
      notificationIdOf(notification),
      notification.title,
      notification.body,
      details,
      dartMapText(message.data),
    );
  }
}
