// The app's notification channel, showing, taps while the app runs and in the background, and
// the tap that opened the app.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEvents, type Value } from '../../events/app_events';
import type { FakePlatform } from '../../platform/fake_platform';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { NotificationResponseType } from '../../platform/local-notifications';
import { setRuntime } from '../../runtime';
import { LoggerFactory } from '../../utils/zelk_logger';
import { logInForTest, testSites } from '../firebase/firebase_test_support';
import { LocalNotificationsService, notificationChannel } from './local_notifications_service';

let platform: FakePlatform;
let lines: string[];
let selected: (string | undefined)[];

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const issuePayload = (siteId: string) =>
  `{"type":"newIssue","navigationKey":"issueOverview","data":{"siteId":"${siteId}","issueId":"I1"}}`;

beforeEach(async () => {
  ({ platform } = startFakeRuntime());
  lines = [];
  LoggerFactory.listen((record) => lines.push(record.message.replace(/^(\[[^\]]*\]){4} /, '')));
  selected = [];
  AppEvents.localNotificationSelectedEvent.subscribe((event: Value<string | undefined>) =>
    selected.push(event.value),
  );
  logInForTest();
  await LocalNotificationsService.initializePlatformNotifications();
});

afterEach(() => setRuntime(undefined));

describe('LocalNotificationsService', () => {
  it('sets up the one channel with the app icon and asks for the permission', () => {
    const notifications = platform.localNotifications;
    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.setup?.defaultIcon).toBe('@drawable/ic_notification_icon');
    expect(notifications.channels).toEqual([notificationChannel]);
    expect(notificationChannel).toMatchObject({
      id: 'zelk_notifications_channel_id',
      name: 'zelk_notifications_channel_name',
      importance: 'max',
      autoCancel: true,
    });
  });

  it('does not wait for the user to answer the permission question', async () => {
    const { platform: waiting } = startFakeRuntime();
    waiting.localNotifications.requestPermission = () => new Promise<boolean>(() => undefined);
    await LocalNotificationsService.initializePlatformNotifications();
    expect(waiting.localNotifications.setup).toBeDefined();
  });

  it.each([
    ['a payload', issuePayload(testSites.current.siteId), [issuePayload(testSites.current.siteId)]],
    ['no payload', undefined, [undefined]],
    ['a payload that is not JSON', 'not json', ['not json']],
  ])('a tap on a notification with %s broadcasts it as it is', async (_case, payload, expected) => {
    await new LocalNotificationsService().showNotification('New Issue Reported', '', 2, payload);
    platform.localNotifications.tap(2);
    expect(selected).toEqual(expected);
    expect(lines).toContain('User clicked on a notification id: 2');
  });

  it('a tap on an action is only logged: the notifications have none', () => {
    platform.localNotifications.respond({
      id: 2,
      notificationResponseType: NotificationResponseType.selectedNotificationAction,
      actionId: 'reply',
      payload: issuePayload(testSites.current.siteId),
    });
    expect(selected).toEqual([]);
    expect(lines.some((line) => line.startsWith("shouldn't be able to get here yet"))).toBe(true);
  });

  it('a tap in the background is logged with its action, payload and entered text', () => {
    platform.localNotifications.respondInBackground({
      id: 4,
      notificationResponseType: NotificationResponseType.selectedNotificationAction,
      actionId: 'reply',
      input: 'on my way',
      payload: '{}',
    });
    expect(selected).toEqual([]);
    expect(lines).toEqual(
      expect.arrayContaining([
        'notification(4) action tapped: reply with payload: {}',
        'notification action tapped with input: on my way',
      ]),
    );
  });

  it('a tap on a notification of another site opens nothing; the user is told to switch', async () => {
    await new LocalNotificationsService().showNotification(
      'Issue Updated',
      '',
      3,
      issuePayload(testSites.other.siteId),
    );
    platform.localNotifications.tap(3);
    await settle();
    expect(selected).toEqual([]);
    expect(platform.localNotifications.onScreen.get(3)).toEqual({
      id: 3,
      title: 'Open this issue on Deep Creek Mine',
      body: 'This issue belongs to Deep Creek Mine. Switch to that site to open it.',
    });
  });

  it.each([
    ['no tap', undefined, { didNotificationLaunchApp: false }],
    [
      'a tap on a notification of the current site',
      issuePayload(testSites.current.siteId),
      {
        didNotificationLaunchApp: true,
        notificationResponse: {
          id: 2,
          notificationResponseType: NotificationResponseType.selectedNotification,
          payload: issuePayload(testSites.current.siteId),
        },
      },
    ],
    [
      'a tap on a notification of another site',
      issuePayload(testSites.other.siteId),
      { didNotificationLaunchApp: false },
    ],
  ])('start-up opened by %s finds the launch details %o', async (_case, payload, expected) => {
    if (payload !== undefined) {
      platform.localNotifications.launchResponse = {
        id: 2,
        notificationResponseType: NotificationResponseType.selectedNotification,
        payload,
      };
    }
    expect(await LocalNotificationsService.getNotificationAppLaunchDetails()).toEqual(expected);
    expect(await LocalNotificationsService.getNotificationAppLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
    });
  });
});
