// Push messages end to end: the development server sends a message through its push channel to
// the app running under Node, which pulls, shows the notification, and turns a tap into the
// page to open; and the background entry point in a runtime of its own over the same files.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_ISSUES, DEMO_PASSWORD, DEMO_SITES } from '../../../server/demo/demo_data';
import { startDevServer, type DevServer } from '../../../server/dev_server';
import { initializeAppFeatures } from '../../app_features';
import { AppConfig } from '../../app_config';
import { FirebaseProject, firebaseSettingName } from '../../config/firebase/firebase_config';
import { SqliteClient } from '../../database/sqlite_client';
import { startSyncTestRuntime, type SyncTestRuntime } from '../sync_test_support';
import { SyncOrchestrator } from '../sync_orchestrator';
import { AppEvents, NavigationData } from '../../events/app_events';
import { FakeLocalNotifications } from '../../platform/local-notifications/fake';
import { NodePushMessaging } from '../../platform/push-messages/node';
import { runtime } from '../../runtime';
import { UIBackendEventHandler } from '../../ui/event-manager/UIBackendEventHandler';
import { AuthenticationService } from '../../services/authentication/authentication_service';
import { LocalNotificationsService } from '../../services/notifications/local_notifications_service';
import { FirebaseService } from './firebase_service';

const olivia = DEMO_ACCOUNTS.find((account) => account.email.startsWith('olivia'))!;
const quarry = DEMO_SITES.quarry.siteId;
const settings: Record<string, string> = {
  [firebaseSettingName(FirebaseProject.develop, 'apiKey')]: 'AIzaTestKeyTestKeyTestKeyTestKeyTestKey',
  [firebaseSettingName(FirebaseProject.develop, 'appId')]: '1:123456789012:android:0a1b2c3d',
  [firebaseSettingName(FirebaseProject.develop, 'messagingSenderId')]: '123456789012',
  [firebaseSettingName(FirebaseProject.develop, 'projectId')]: 'zelk-test',
  [firebaseSettingName(FirebaseProject.develop, 'storageBucket')]: 'zelk-test.appspot.com',
};

let server: DevServer;
let app: SyncTestRuntime;
let push: NodePushMessaging;
let notifications: FakeLocalNotifications;

beforeAll(async () => {
  server = await startDevServer({ port: 0, dbPath: ':memory:', testEndpoints: true });
  process.env.VITE_ZELK_BASE_URL = server.url;
  Object.assign(process.env, settings);
});
afterAll(async () => {
  delete process.env.VITE_ZELK_BASE_URL;
  for (const name of Object.keys(settings)) delete process.env[name];
  await server.close();
});

beforeEach(async () => {
  push = new NodePushMessaging({
    serverUrl: () => AppConfig.getConfiguration().baseUrl,
    reconnectDelayMs: 50,
  });
  notifications = new FakeLocalNotifications();
  app = await startSyncTestRuntime({ overrides: { pushMessages: push, localNotifications: notifications } });
  // What start-up does for these two, then the store's event handler, then a login.
  await LocalNotificationsService.initializePlatformNotifications();
  await FirebaseService.initialize(AppConfig.getConfiguration(), initializeAppFeatures);
  new UIBackendEventHandler().initialize({ dispatch: () => undefined });
  await new AuthenticationService().login(olivia.email, DEMO_PASSWORD);
});
afterEach(async () => {
  push.close();
  await app.dispose();
});

/** A safety alert another device raised on the quarry, stored at the server only. */
function raiseAlertAtServer(): string {
  const alertId = crypto.randomUUID();
  const now = new Date().toISOString();
  server.insertRecord('alerts', {
    alertId,
    issueId: DEMO_ISSUES.bench,
    siteId: quarry,
    title: 'Loose rock on ramp 2',
    description: 'Rocks on the haul road below the ramp.',
    createdBy: DEMO_ACCOUNTS.find((account) => account.role === 'admin')!.userId,
    instructions: 'Use ramp 1 until the road is cleared.',
    frequency: null,
    recipientType: 'all',
    isDeleted: false,
    version: 0,
    createdDate: now,
    lastModified: now,
  });
  return alertId;
}

async function storedAlertTitles(alertId: string): Promise<unknown[]> {
  const rows = await new SqliteClient().query('SELECT title FROM site.alerts WHERE alert_id = ?', [alertId]);
  return rows.map((row) => row.title);
}

describe('push messages from the development server', () => {
  it('registers the channel token of this app for the logged-in user and site', () => {
    expect(server.deviceTokens()).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ userId: olivia.userId, siteId: quarry, token: push.token }),
      ]),
    );
  });

  it('a newSafetyAlert is pulled and shown; a tap on it broadcasts its payload and opens the confirmation', async () => {
    const selected: (string | undefined)[] = [];
    const navigations: NavigationData[] = [];
    AppEvents.localNotificationSelectedEvent.subscribe((event) => selected.push(event.value));
    AppEvents.navigationEvent.subscribe((event) => navigations.push(event.value));
    const alertId = raiseAlertAtServer();

    const delivery = server.sendPush(
      { userId: olivia.userId, siteId: quarry },
      { data: { type: 'newSafetyAlert', siteId: quarry, alertId } },
    );
    expect(delivery.delivered).toBe(1);
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1), { timeout: 15_000, interval: 50 });

    expect(await storedAlertTitles(alertId)).toEqual(['Loose rock on ramp 2']);
    const payload = `{"type":"newSafetyAlert","navigationKey":"AlertConfirmationScreen","data":{"siteId":"${quarry}","alertId":"${alertId}"}}`;
    expect(notifications.shown).toEqual([
      { id: 1, title: 'New Safety Alert', body: 'Please confirm the new alert', payload },
    ]);
    notifications.tap(1);
    expect(selected).toEqual([payload]);
    expect(navigations).toEqual([new NavigationData('alertConfirmation', { siteId: quarry })]);
  });

  it.each([
    ['newSafetyAlert', false],
    ['syncNowNotification', true],
  ])(
    'a %s in the background is handled in its own runtime over the same files, and shows nothing',
    async (type, fullSync) => {
      const alertId = raiseAlertAtServer();
      const appRuntime = runtime();
      await FirebaseService.onBackgroundMessageHandler(
        { messageId: 'bg-1', data: { type, siteId: quarry, alertId } },
        app.platform,
        initializeAppFeatures,
      );
      expect(runtime()).toBe(appRuntime);
      expect(await storedAlertTitles(alertId)).toEqual(['Loose rock on ramp 2']);
      expect((await new SyncOrchestrator().getLastSyncTimestamp()) !== undefined).toBe(fullSync);
      expect(notifications.shown).toEqual([]);
    },
  );

  it('a background message after logout is not handled: nothing is pulled', async () => {
    await new AuthenticationService().logout();
    server.fail('/api/inspections/v0/sync/pull/_', { kind: 'status', status: 500, times: 1 });
    await FirebaseService.onBackgroundMessageHandler(
      { messageId: 'bg-2', data: { type: 'newIssue', siteId: quarry, issueId: 'I1' } },
      app.platform,
      initializeAppFeatures,
    );
    expect(server.faults.list()).toHaveLength(1);
    server.faults.clear();
  });
});
