// In the browser: the Notification API. The id becomes the tag, so a notification with the same
// id replaces the one shown; a click is a tap on the notification itself.
import {
  NotificationResponseType,
  type LocalNotifications,
  type NotificationChannelSettings,
  type NotificationRequest,
  type NotificationResponse,
  type NotificationResponseListener,
  type NotificationSetup,
} from '.';

type NotificationApi = typeof Notification;

export class WebLocalNotifications implements LocalNotifications {
  private _onResponse: NotificationResponseListener | undefined;

  constructor(private readonly _api: () => NotificationApi | undefined = () => globalThis.Notification) {}

  async requestPermission(): Promise<boolean> {
    const api = this._api();
    if (!api) return false;
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    return (await api.requestPermission()) === 'granted';
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    this._onResponse = setup.onResponse;
  }

  async getLaunchResponse(): Promise<NotificationResponse | undefined> {
    // A page is never opened by one of its own notifications.
    return undefined;
  }

  async show(notification: NotificationRequest, channel: NotificationChannelSettings): Promise<void> {
    const api = this._api();
    // Without the user's permission the browser shows nothing; that is their choice.
    if (!api || api.permission !== 'granted') return;
    const shown = new api(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      silent: channel.silent,
      data: notification.payload,
    });
    shown.onclick = () => {
      if (channel.autoCancel) shown.close();
      globalThis.focus?.();
      this._onResponse?.({
        id: notification.id,
        notificationResponseType: NotificationResponseType.selectedNotification,
        ...(notification.payload !== undefined ? { payload: notification.payload } : {}),
      });
    };
  }
}

export const createWebLocalNotifications = () => new WebLocalNotifications() satisfies LocalNotifications;
