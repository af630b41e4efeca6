// The notification adapters: the Capacitor plugin on the device and the Notification API in the
// browser, each turning a tap into the app's response with the payload text.
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed } from '@capacitor/local-notifications';
import { NotificationResponseType, type NotificationResponse, type NotificationSetup } from '.';
import { notificationChannel } from '../../services/notifications/local_notifications_service';
import { CapacitorLocalNotifications, type CapacitorNotificationsPlugin } from './capacitor';
import { WebLocalNotifications } from './web';

function setup(responses: NotificationResponse[]): NotificationSetup {
  return {
    defaultIcon: '@drawable/ic_notification_icon',
    channel: notificationChannel,
    onResponse: (response) => responses.push(response),
    onBackgroundResponse: () => undefined,
  };
}

describe('CapacitorLocalNotifications', () => {
  function pluginStub() {
    const calls: { name: string; options: unknown }[] = [];
    let action: ((event: ActionPerformed) => void) | undefined;
    const plugin = {
      requestPermissions: async () => ({ display: 'granted' }),
      createChannel: async (options: unknown) => void calls.push({ name: 'createChannel', options }),
      schedule: async (options: unknown) => {
        calls.push({ name: 'schedule', options });
        return { notifications: [] };
      },
      addListener: async (
        _name: string,
        listener: (event: ActionPerformed) => void,
      ): Promise<PluginListenerHandle> => {
        action = listener;
        return { remove: async () => undefined };
      },
    } as unknown as CapacitorNotificationsPlugin;
    const perform = (event: ActionPerformed) => action!(event);
    return { plugin, calls, perform };
  }

  it('creates the channel and shows notifications on it with the icon and the payload', async () => {
    const { plugin, calls } = pluginStub();
    const notifications = new CapacitorLocalNotifications(plugin);
    await notifications.initialize(setup([]));
    await notifications.show(
      { id: 2, title: 'New Issue Reported', body: '', payload: '{"a":1}' },
      notificationChannel,
    );
    expect(calls).toEqual([
      {
        name: 'createChannel',
        options: {
          id: 'zelk_notifications_channel_id',
          name: 'zelk_notifications_channel_name',
          importance: 5,
          visibility: 1,
          lights: false,
          vibration: true,
        },
      },
      {
        name: 'schedule',
        options: {
          notifications: [
            {
              id: 2,
              title: 'New Issue Reported',
              body: '',
              channelId: 'zelk_notifications_channel_id',
              autoCancel: true,
              ongoing: false,
              silent: false,
              smallIcon: 'ic_notification_icon',
              extra: { payload: '{"a":1}' },
            },
          ],
        },
      },
    ]);
  });

  it('holds the tap that opened the app for start-up, then passes later taps on at once', async () => {
    const { plugin, perform } = pluginStub();
    const notifications = new CapacitorLocalNotifications(plugin);
    const responses: NotificationResponse[] = [];
    await notifications.initialize(setup(responses));
    const tap = (id: number, actionId = 'tap') =>
      perform({ actionId, notification: { id, title: '', body: '', extra: { payload: `p${id}` } } });
    tap(1);
    expect(responses).toEqual([]);
    expect(await notifications.getLaunchResponse()).toEqual({
      id: 1,
      notificationResponseType: NotificationResponseType.selectedNotification,
      payload: 'p1',
    });
    expect(await notifications.getLaunchResponse()).toBeUndefined();
    tap(2);
    tap(3, 'reply');
    expect(responses).toEqual([
      { id: 2, notificationResponseType: NotificationResponseType.selectedNotification, payload: 'p2' },
      {
        id: 3,
        notificationResponseType: NotificationResponseType.selectedNotificationAction,
        actionId: 'reply',
        payload: 'p3',
      },
    ]);
  });
});

describe('WebLocalNotifications', () => {
  class StubNotification {
    static permission: NotificationPermission = 'granted';
    static shown: StubNotification[] = [];
    static requestPermission = async (): Promise<NotificationPermission> => 'granted';
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      StubNotification.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  it('tags each notification with its id and turns a click into a tap with the payload', async () => {
    StubNotification.shown = [];
    const notifications = new WebLocalNotifications(() => StubNotification as unknown as typeof Notification);
    const responses: NotificationResponse[] = [];
    await notifications.initialize(setup(responses));
    await notifications.show(
      { id: 1, title: 'New Safety Alert', body: 'Please confirm', payload: '{}' },
      notificationChannel,
    );
    const [shown] = StubNotification.shown;
    expect(shown!.options).toMatchObject({ body: 'Please confirm', tag: '1', data: '{}' });
    shown!.onclick!();
    expect(shown!.closed).toBe(true);
    expect(responses).toEqual([
      { id: 1, notificationResponseType: NotificationResponseType.selectedNotification, payload: '{}' },
    ]);
  });

  it.each([
    ['denied', false, 0],
    ['granted', true, 1],
  ] as const)('with the permission %s shows %s', async (permission, granted, count) => {
    StubNotification.shown = [];
    StubNotification.permission = permission;
    const notifications = new WebLocalNotifications(() => StubNotification as unknown as typeof Notification);
    expect(await notifications.requestPermission()).toBe(granted);
    await notifications.show({ id: 1, title: 't', body: 'b' }, notificationChannel);
    expect(StubNotification.shown).toHaveLength(count);
    StubNotification.permission = 'granted';
  });
});
