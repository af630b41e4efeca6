// The local-notification port: the app's one notification channel, the permission, showing a
// notification with a payload text, and the taps on what was shown.

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** The channel's settings, sent with every notification shown on it. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationImportance;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly showBadge: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly enableLights: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly fullScreenIntent: boolean;
  readonly audioUsage: 'notification';
}

export interface NotificationRequest {
  /** A notification with an id already shown takes its place. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload?: string;
}

export enum NotificationResponseType {
  /** A tap on the notification itself. */
  selectedNotification = 'selectedNotification',
  /** A tap on one of its actions. */
  selectedNotificationAction = 'selectedNotificationAction',
}

/** What a tap reports. */
export interface NotificationResponse {
  readonly id?: number;
  readonly notificationResponseType: NotificationResponseType;
  readonly actionId?: string;
  readonly input?: string;
  readonly payload?: string;
}

export type NotificationResponseListener = (response: NotificationResponse) => void;

export interface NotificationSetup {
  /** The platform's resource name of the small icon. */
  readonly defaultIcon: string;
  readonly channel: NotificationChannelSettings;
  readonly onResponse: NotificationResponseListener;
  readonly onBackgroundResponse: NotificationResponseListener;
}

export interface LocalNotifications {
  /** Asks the user; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** Creates the channel when missing and sets the tap listeners (replacing earlier ones). */
  initialize(setup: NotificationSetup): Promise<void>;
  show(notification: NotificationRequest, channel: NotificationChannelSettings): Promise<void>;
  /**
   * The tap that opened the app, handed out once (start-up reads it after the first screen is
   * shown); undefined when the app was opened otherwise.
   */
  getLaunchResponse(): Promise<NotificationResponse | undefined>;
}
