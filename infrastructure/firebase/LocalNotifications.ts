/** Our view of the platform's local notification component. */

export interface LocalNotificationSettings {
  android: { defaultIcon: string };
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'high';
  priority: 'high';
  icon: string;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
}

export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Creates the details' channel on first use. */
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: NotificationDetails,
    payload: string,
  ): Promise<void>;
}
