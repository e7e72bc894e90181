/** Our view of the platform's cloud messaging client. */

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationPermissionRequest {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export interface RemoteNotification {
  title?: string;
  body?: string;
  android?: { smallIcon?: string };
}

export interface RemoteMessage {
  notification?: RemoteNotification;
  data: Readonly<Record<string, unknown>>;
}

export type MessageListener = (message: RemoteMessage) => void | Promise<void>;

export interface MessagingClient {
  requestPermission(request: NotificationPermissionRequest): Promise<NotificationSettings>;
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** The app was brought to the front by a tap on one of its notifications. */
  onMessageOpenedApp(listener: MessageListener): () => void;
}
