// On the device: Capacitor local notifications. The channel is created at set-up (creating it
// again changes nothing); a tap arrives as an action whose id is "tap". The plugin keeps the tap
// that opened the app until a listener is added, which is before the app can show a page: such a
// tap is held until start-up asks for it.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications as LocalNotificationsPlugin,
  type Importance,
  type LocalNotificationsPlugin as Plugin,
} from '@capacitor/local-notifications';
import {
  NotificationResponseType,
  type LocalNotifications,
  type NotificationChannelSettings,
  type NotificationImportance,
  type NotificationRequest,
  type NotificationResponse,
  type NotificationSetup,
} from '.';

export type CapacitorNotificationsPlugin = Pick<
  Plugin,
  'requestPermissions' | 'createChannel' | 'schedule' | 'addListener'
>;

const importance: Record<NotificationImportance, Importance> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};
const tapActionId = 'tap';
/** Where the payload text rides along in the notification's extra data. */
const payloadKey = 'payload';

export class CapacitorLocalNotifications implements LocalNotifications {
  private _actionListener: PluginListenerHandle | undefined;
  private _smallIcon: string | undefined;
  private _launchRead = false;
  private _launchResponse: NotificationResponse | undefined;

  constructor(private readonly _plugin: CapacitorNotificationsPlugin = LocalNotificationsPlugin) {}

  async requestPermission(): Promise<boolean> {
    const { display } = await this._plugin.requestPermissions();
    return display === 'granted';
  }

  async initialize(setup: NotificationSetup): Promise<void> {
    // Android names drawables without the "@drawable/" prefix.
    this._smallIcon = setup.defaultIcon.replace(/^@drawable\//, '');
    const { channel } = setup;
    await this._plugin.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description !== undefined ? { description: channel.description } : {}),
      importance: importance[channel.importance],
      visibility: 1,
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    });
    await this._actionListener?.remove();
    this._actionListener = await this._plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as Record<string, unknown> | undefined;
      const payload = extra?.[payloadKey];
      const tapped = action.actionId === tapActionId;
      const response: NotificationResponse = {
        id: action.notification.id,
        notificationResponseType: tapped
          ? NotificationResponseType.selectedNotification
          : NotificationResponseType.selectedNotificationAction,
        ...(tapped ? {} : { actionId: action.actionId }),
        ...(action.inputValue !== undefined ? { input: action.inputValue } : {}),
        ...(typeof payload === 'string' ? { payload } : {}),
      };
      if (tapped && !this._launchRead) this._launchResponse = response;
      else setup.onResponse(response);
    });
  }

  async getLaunchResponse(): Promise<NotificationResponse | undefined> {
    this._launchRead = true;
    const response = this._launchResponse;
    this._launchResponse = undefined;
    return response;
  }

  async show(notification: NotificationRequest, channel: NotificationChannelSettings): Promise<void> {
    await this._plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: channel.id,
          autoCancel: channel.autoCancel,
          ongoing: channel.ongoing,
          silent: channel.silent,
          ...(this._smallIcon !== undefined ? { smallIcon: this._smallIcon } : {}),
          ...(notification.payload !== undefined ? { extra: { [payloadKey]: notification.payload } } : {}),
        },
      ],
    });
  }
}

export const createCapacitorLocalNotifications = (plugin?: CapacitorNotificationsPlugin) =>
  new CapacitorLocalNotifications(plugin) satisfies LocalNotifications;
