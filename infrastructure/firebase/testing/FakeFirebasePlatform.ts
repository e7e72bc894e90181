import type { AnalyticsClient } from '../AnalyticsClient';
import type { CrashReportClient, UiErrorDetails } from '../CrashReportClient';
import type { FirebasePlatform } from '../FirebasePlatform';
import type { LocalNotifications, LocalNotificationSettings, NotificationDetails } from '../LocalNotifications';
import type {
  AuthorizationStatus,
  MessageListener,
  MessagingClient,
  NotificationPermissionRequest,
  RemoteMessage,
} from '../MessagingClient';

/** Every platform call in the order it was made, shared by the fakes of one platform. */
export type CallLog = string[];

export class FakeMessagingClient implements MessagingClient {
  status: AuthorizationStatus = 'authorized';
  token: string | null = 'device-token-1';
  failOn: 'requestPermission' | 'getToken' | null = null;
  readonly permissionRequests: NotificationPermissionRequest[] = [];
  private readonly foreground: MessageListener[] = [];
  private readonly opened: MessageListener[] = [];

  constructor(private readonly calls: CallLog = []) {}

  async requestPermission(request: NotificationPermissionRequest) {
    this.calls.push('messaging.requestPermission');
    this.permissionRequests.push(request);
    if (this.failOn === 'requestPermission') throw new Error('permission request failed');
    return { authorizationStatus: this.status };
  }

  async getToken() {
    this.calls.push('messaging.getToken');
    if (this.failOn === 'getToken') throw new Error('token request failed');
    return this.token;
  }

  onMessage(listener: MessageListener) {
    this.calls.push('messaging.onMessage');
    this.foreground.push(listener);
    return () => undefined;
  }

  onMessageOpenedApp(listener: MessageListener) {
    this.calls.push('messaging.onMessageOpenedApp');
    this.opened.push(listener);
    return () => undefined;
  }

  /** Delivers a message received in the foreground to every subscriber. */
  async receive(message: RemoteMessage): Promise<void> {
    await Promise.all(this.foreground.map((listener) => listener(message)));
  }

  /** Tells every subscriber that a tap on this message's notification opened the app. */
  async open(message: RemoteMessage): Promise<void> {
    await Promise.all(this.opened.map((listener) => listener(message)));
  }
}

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: NotificationDetails;
  payload: string;
}

export class FakeLocalNotifications implements LocalNotifications {
  settings: LocalNotificationSettings | null = null;
  failInitialize = false;
  readonly shown: ShownNotification[] = [];

  constructor(private readonly calls: CallLog = []) {}

  async initialize(settings: LocalNotificationSettings) {
    this.calls.push('notifications.initialize');
    if (this.failInitialize) throw new Error('notifications unavailable');
    this.settings = settings;
  }

  async show(id: number, title: string | undefined, body: string | undefined, details: NotificationDetails, payload: string) {
    this.calls.push('notifications.show');
    this.shown.push({ id, title, body, details, payload });
  }
}

export class FakeCrashReportClient implements CrashReportClient {
  collectionEnabled = false;
  failEnable = false;
  readonly fatal: { error: unknown; stack: string | undefined }[] = [];
  readonly uiFatal: UiErrorDetails[] = [];

  constructor(private readonly calls: CallLog = []) {}

  async setCollectionEnabled(enabled: boolean) {
    this.calls.push(`crash.setCollectionEnabled(${enabled})`);
    if (this.failEnable) throw new Error('crash reports unavailable');
    this.collectionEnabled = enabled;
  }

  async recordFatal(error: unknown, stack: string | undefined) {
    this.fatal.push({ error, stack });
  }

  async recordUiFatal(details: UiErrorDetails) {
    this.uiFatal.push(details);
  }
}

export class FakeAnalyticsClient implements AnalyticsClient {
  constructor(private readonly calls: CallLog = []) {}

  async logEvent(name: string, params?: Record<string, unknown>) {
    this.calls.push(`analytics.logEvent(${name}${params ? `, ${JSON.stringify(params)}` : ''})`);
  }

  async logAppOpen() {
    this.calls.push('analytics.logAppOpen');
  }
}

/** A platform whose services all work unless a test breaks one. */
export class FakeFirebasePlatform implements FirebasePlatform {
  readonly calls: CallLog = [];
  failInitializeApp = false;
  readonly analyticsClient = new FakeAnalyticsClient(this.calls);
  readonly messagingClient = new FakeMessagingClient(this.calls);
  readonly notifications = new FakeLocalNotifications(this.calls);
  readonly crash = new FakeCrashReportClient(this.calls);

  async initializeApp() {
    this.calls.push('initializeApp');
    if (this.failInitializeApp) throw new Error('no default app');
  }
  analytics() {
    return this.analyticsClient;
  }
  messaging() {
    return this.messagingClient;
  }
  localNotifications() {
    return this.notifications;
  }
  crashReports() {
    this.calls.push('crashReports');
    return this.crash;
  }
}
