// The seven push-message types in the foreground and in the background, the dispatch of incoming
// messages, and the set-up of push messaging from the build settings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ZelkEnvironment } from '../../app_config';
import { UserContext } from '../../data-models/UserContext';
import { AppEvents, NavigationData, type Value } from '../../events/app_events';
import type { FakePlatform } from '../../platform/fake_platform';
import { startFakeRuntime } from '../../platform/fake_runtime';
import type { PushMessage } from '../../platform/push-messages';
import { setRuntime } from '../../runtime';
import { UIBackendEventHandler } from '../../ui/event-manager/UIBackendEventHandler';
import { LoggerFactory } from '../../utils/zelk_logger';
import { firebaseSettingName, FirebaseProject } from '../../config/firebase/firebase_config';
import { LocalNotificationsService } from '../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../services/firebase/firebase_message_type';
import { FirebaseMessageTypeMapper } from './firebase_message_type_mapper';
import { FirebaseService } from './firebase_service';
import { PushTokenService } from '../../services/firebase/push_token_service';
import { ConnectivityUtils } from '../../utils/connectivity_utils';
import {
  logInForTest,
  RecordingSyncOrchestrator,
  testSites,
} from '../../services/firebase/firebase_test_support';

const site = testSites.current.siteId;
const otherSite = testSites.other.siteId;

let platform: FakePlatform;
let calls: string[];
let orchestrators: RecordingSyncOrchestrator[];
let lines: string[];
let selected: (string | undefined)[];
let navigations: NavigationData[];

const logged = (start: string) => lines.some((line) => line.startsWith(start));

/** Lets the handlers started without waiting run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const noFeatures = async () => undefined;

function message(data: Record<string, string>, notification?: PushMessage['notification']): PushMessage {
  return { messageId: 'm-1', data, ...(notification ? { notification } : {}) };
}

beforeEach(async () => {
  ({ platform } = startFakeRuntime());
  lines = [];
  // Without the time, level, class and version prefix.
  LoggerFactory.listen((record) => lines.push(record.message.replace(/^(\[[^\]]*\]){4} /, '')));
  calls = [];
  orchestrators = [];
  FirebaseService.setMessageTypeMapper(
    new FirebaseMessageTypeMapper(() => {
      const orchestrator = new RecordingSyncOrchestrator(calls);
      orchestrators.push(orchestrator);
      return orchestrator;
    }),
  );
  await LocalNotificationsService.initializePlatformNotifications();
  new UIBackendEventHandler().initialize({ dispatch: () => undefined });
  selected = [];
  navigations = [];
  AppEvents.localNotificationSelectedEvent.subscribe((event: Value<string | undefined>) =>
    selected.push(event.value),
  );
  AppEvents.navigationEvent.subscribe((event) => navigations.push(event.value));
  logInForTest();
});

afterEach(() => {
  vi.unstubAllEnvs();
  setRuntime(undefined);
});

const issue = (type: string) => ({ type, siteId: site, issueId: 'I1' });
const issuePayload = (type: string) =>
  `{"type":"${type}","navigationKey":"issueOverview","data":{"siteId":"${site}","issueId":"I1"}}`;
const toIssue = new NavigationData('issue', { issueId: 'I1', siteId: site });

describe('a message while the app runs, without a notification part', () => {
  it.each([
    [
      'newIssue',
      issue('newIssue'),
      { id: 2, title: 'New Issue Reported', body: '', payload: issuePayload('newIssue') },
      toIssue,
    ],
    [
      'updatedIssue',
      issue('updatedIssue'),
      { id: 3, title: 'Issue Updated', body: '', payload: issuePayload('updatedIssue') },
      toIssue,
    ],
    [
      'correctiveActionAssigned',
      issue('correctiveActionAssigned'),
      {
        id: 4,
        title: 'Corrective Action Assigned',
        body: 'A new corrective action has been assigned to you',
        payload: issuePayload('correctiveActionAssigned'),
      },
      toIssue,
    ],
    [
      'correctiveActionUpdated',
      issue('correctiveActionUpdated'),
      {
        id: 5,
        title: 'Corrective Action Updated',
        body: 'A corrective action assigned to you has been updated',
        payload: issuePayload('correctiveActionUpdated'),
      },
      toIssue,
    ],
    [
      'newSafetyAlert',
      { type: 'newSafetyAlert', siteId: site, alertId: 'A1' },
      {
        id: 1,
        title: 'New Safety Alert',
        body: 'Please confirm the new alert',
        payload: `{"type":"newSafetyAlert","navigationKey":"AlertConfirmationScreen","data":{"siteId":"${site}","alertId":"A1"}}`,
      },
      new NavigationData('alertConfirmation', { siteId: site }),
    ],
  ])(
    '%s pulls, shows its notification, and a tap on it opens its page',
    async (_type, data, shown, navigation) => {
      FirebaseService.onMessageHandler(message(data));
      await settle();
      expect(calls).toEqual(['pull']);
      expect(platform.localNotifications.shown).toEqual([shown]);
      platform.localNotifications.tap(shown.id);
      expect(selected).toEqual([shown.payload]);
      expect(navigations).toEqual([navigation]);
    },
  );

  it('lockoutTagout pulls but shows nothing: the server words that notification itself', async () => {
    FirebaseService.onMessageHandler(message(issue('lockoutTagout')));
    await settle();
    expect(calls).toEqual(['pull']);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('syncNowNotification makes no request itself but asks the debounced trigger for a sync', async () => {
    let changes = 0;
    AppEvents.syncableDataChangeEvent.subscribe(() => (changes += 1));
    FirebaseService.onMessageHandler(message({ type: 'syncNowNotification' }));
    await settle();
    expect(changes).toBe(1);
    expect(calls).toEqual([]);
    expect(platform.localNotifications.shown).toEqual([]);
  });
});

describe('a message with a notification part of its own', () => {
  it.each([
    ['newIssue', { title: 'Bench 3', body: 'Rock fall' }, { title: 'Bench 3', body: 'Rock fall' }],
    ['updatedIssue', { title: 'Bench 3' }, { title: 'Bench 3', body: '' }],
    [
      'correctiveActionUpdated',
      { body: 'Due today' },
      { title: 'Corrective Action Updated', body: 'Due today' },
    ],
    [
      'lockoutTagout',
      { title: 'HT-12 locked out', body: 'By Sam' },
      { title: 'HT-12 locked out', body: 'By Sam' },
    ],
  ])('%s shows %o as %o', async (type, notification, expected) => {
    FirebaseService.onMessageHandler(message(issue(type), notification));
    await settle();
    expect(platform.localNotifications.shown).toMatchObject([expected]);
  });

  it.each([[{ title: 'HT-12 locked out' }], [{ body: 'By Sam' }], [{ title: '', body: 'By Sam' }]])(
    'lockoutTagout with %o pulls and shows nothing',
    async (notification) => {
      FirebaseService.onMessageHandler(message(issue('lockoutTagout'), notification));
      await settle();
      expect(calls).toEqual(['pull']);
      expect(platform.localNotifications.shown).toEqual([]);
    },
  );
});

describe('dispatch of incoming messages', () => {
  it('each type has its own handler with its own orchestrator', () => {
    const mapper = FirebaseService.messageTypeMapper;
    const names = FirebaseMessageType.values.map((type) => type.name);
    expect(names).toEqual([
      'syncNowNotification',
      'newIssue',
      'updatedIssue',
      'correctiveActionAssigned',
      'correctiveActionUpdated',
      'lockoutTagout',
      'newSafetyAlert',
    ]);
    expect(names.map((name) => mapper.getHandlerForType(name)?.type.name)).toEqual(names);
    expect(new Set(orchestrators).size).toBe(7);
  });

  it.each([
    [
      'an unknown type',
      { type: 'newInspection', siteId: site },
      'Received an unsupported firebase message type: newInspection',
    ],
    ['no type', { siteId: site, issueId: 'I1' }, 'Firebase message type was null, skipping'],
  ])('a message with %s is logged and dropped', async (_case, data, line) => {
    FirebaseService.onMessageHandler(message(data));
    await settle();
    expect(logged(line)).toBe(true);
    expect(calls).toEqual([]);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('while nobody is logged in a message is dropped without a warning', async () => {
    UserContext.reset();
    FirebaseService.onMessageHandler(message(issue('newIssue')));
    FirebaseService.onMessageHandler(message({ type: 'newInspection' }));
    await settle();
    expect(calls).toEqual([]);
    expect(lines.filter((line) => line.startsWith('Received an unsupported'))).toEqual([]);
  });

  it.each([
    ['without its issue id', { type: 'newIssue', siteId: site }, []],
    ['without its site id', { type: 'newSafetyAlert', alertId: 'A1' }, []],
  ])('a message %s fails alone: nothing is pulled or shown', async (_case, data, expectedCalls) => {
    FirebaseService.onMessageHandler(message(data));
    await settle();
    expect(calls).toEqual(expectedCalls);
    expect(platform.localNotifications.shown).toEqual([]);
    expect(logged(`Unable to handle a ${data.type} message`)).toBe(true);
  });

  it('a failed pull shows no notification, and the next message is handled as usual', async () => {
    const handlerOrchestrator = orchestrators[1]!;
    handlerOrchestrator.failWith = new Error('pull failed');
    FirebaseService.onMessageHandler(message(issue('newIssue')));
    await settle();
    expect(platform.localNotifications.shown).toEqual([]);
    handlerOrchestrator.failWith = undefined;
    FirebaseService.onMessageHandler(message(issue('newIssue')));
    await settle();
    expect(platform.localNotifications.shown).toHaveLength(1);
  });

  it('a second newIssue notification takes the place of the first', async () => {
    FirebaseService.onMessageHandler(message({ ...issue('newIssue'), issueId: 'I1' }));
    FirebaseService.onMessageHandler(message({ ...issue('newIssue'), issueId: 'I2' }));
    await settle();
    expect(platform.localNotifications.shown.map((shown) => shown.id)).toEqual([2, 2]);
    expect([...platform.localNotifications.onScreen.values()].map((shown) => shown.payload)).toEqual([
      `{"type":"newIssue","navigationKey":"issueOverview","data":{"siteId":"${site}","issueId":"I2"}}`,
    ]);
  });

  it.each([
    [
      'issue',
      issue('newIssue'),
      2,
      'Open this issue on Deep Creek Mine',
      'This issue belongs to Deep Creek Mine. Switch to that site to open it.',
    ],
    [
      'alert',
      { type: 'newSafetyAlert', siteId: site, alertId: 'A1' },
      1,
      'Open this alert on Deep Creek Mine',
      'This alert belongs to Deep Creek Mine. Switch to that site to open it.',
    ],
  ])(
    'an %s of another site is announced, but a tap opens nothing and says why',
    async (_what, data, id, title, body) => {
      FirebaseService.onMessageHandler(message({ ...data, siteId: otherSite }));
      await settle();
      expect(JSON.parse(platform.localNotifications.shown[0]!.payload!).data.siteId).toBe(otherSite);
      platform.localNotifications.tap(id);
      await settle();
      expect(selected).toEqual([]);
      expect(navigations).toEqual([]);
      expect(platform.localNotifications.onScreen.get(id)).toEqual({ id, title, body });
    },
  );
});

describe('a message while the app does not run', () => {
  it.each([
    ['syncNowNotification', ['sync']],
    ['newIssue', ['pull']],
    ['updatedIssue', ['pull']],
    ['correctiveActionAssigned', ['pull']],
    ['correctiveActionUpdated', ['pull']],
    ['lockoutTagout', ['pull']],
    ['newSafetyAlert', ['pull']],
  ])('%s runs %o and shows nothing', async (type, expected) => {
    await FirebaseService.messageTypeMapper.getHandlerForType(type)!.handleMessageBackground();
    expect(calls).toEqual(expected);
    expect(platform.localNotifications.shown).toEqual([]);
  });
});

describe('set-up', () => {
  function setAll(project: FirebaseProject): void {
    vi.stubEnv(firebaseSettingName(project, 'apiKey'), 'AIzaTestKeyTestKeyTestKeyTestKeyTestKey');
    vi.stubEnv(firebaseSettingName(project, 'appId'), '1:123456789012:android:0a1b2c3d');
    vi.stubEnv(firebaseSettingName(project, 'messagingSenderId'), '123456789012');
    vi.stubEnv(firebaseSettingName(project, 'projectId'), 'zelk-test');
    vi.stubEnv(firebaseSettingName(project, 'storageBucket'), 'zelk-test.appspot.com');
  }

  it('without push-service settings stays off with one line saying which settings are missing', async () => {
    await FirebaseService.initialize(AppConfig.getConfiguration(), noFeatures);
    const off = lines.filter((line) => line.startsWith('Push messaging is off'));
    expect(off).toEqual([
      'Push messaging is off: the build sets no push-service options for localDevice (' +
        'VITE_ZELK_FIREBASE_DEVELOP_API_KEY, VITE_ZELK_FIREBASE_DEVELOP_APP_ID, ' +
        'VITE_ZELK_FIREBASE_DEVELOP_MESSAGING_SENDER_ID, VITE_ZELK_FIREBASE_DEVELOP_PROJECT_ID, ' +
        'VITE_ZELK_FIREBASE_DEVELOP_STORAGE_BUCKET)',
    ]);
    expect(platform.pushMessages.initializeCalls).toBe(0);
    expect(platform.pushMessages.onMessageListener).toBeUndefined();
    expect(FirebaseService.isEnabled).toBe(false);
  });

  it('with the settings of its project starts the service and delivers its messages to the handlers', async () => {
    setAll(FirebaseProject.develop);
    await FirebaseService.initialize(AppConfig.getConfiguration(), noFeatures);
    expect(platform.pushMessages.options).toEqual({
      apiKey: 'AIzaTestKeyTestKeyTestKeyTestKeyTestKey',
      appId: '1:123456789012:android:0a1b2c3d',
      messagingSenderId: '123456789012',
      projectId: 'zelk-test',
      storageBucket: 'zelk-test.appspot.com',
    });
    expect(FirebaseService.isEnabled).toBe(true);
    expect(platform.pushMessages.backgroundHandler).toBeDefined();
    platform.pushMessages.deliver(message(issue('newIssue')));
    await settle();
    expect(calls).toEqual(['pull']);
  });

  it('the settings of another project do not turn it on', async () => {
    setAll(FirebaseProject.production);
    await FirebaseService.initialize(AppConfig.initialize(ZelkEnvironment.develop, false), noFeatures);
    expect(platform.pushMessages.initializeCalls).toBe(0);
  });

  it('a push service that does not start leaves push messaging off, and the app goes on', async () => {
    setAll(FirebaseProject.develop);
    platform.pushMessages.initializeError = new Error('no push service on this device');
    await expect(
      FirebaseService.initialize(AppConfig.getConfiguration(), noFeatures),
    ).resolves.toBeUndefined();
    expect(logged('Push messaging is off: the push service did not start')).toBe(true);
    expect(FirebaseService.isEnabled).toBe(false);
    expect(platform.pushMessages.onMessageListener).toBeUndefined();
  });

  it.each([
    ['online', true, 1],
    ['offline', false, 0],
  ])('a renewed token is registered at once when %s', async (_case, online, uploads) => {
    setAll(FirebaseProject.develop);
    platform.connectivity.answer = online ? { kind: 'online' } : { kind: 'offline' };
    await ConnectivityUtils.refreshNetworkConnectionStatus();
    const refresh = vi.spyOn(PushTokenService.prototype, 'refreshToken').mockResolvedValue(undefined);
    await FirebaseService.initialize(AppConfig.getConfiguration(), noFeatures);
    platform.pushMessages.refreshToken('renewed-token');
    expect(refresh).toHaveBeenCalledTimes(uploads);
    refresh.mockRestore();
  });

  it.each([
    [new Error('stream closed'), 'Firebase Messaging error in onTokenRefresh listener'],
    ['stream closed', 'Firebase Messaging error in onTokenRefresh listener: stream closed'],
  ])('a failing token stream (%o) is logged as an error', async (error, line) => {
    setAll(FirebaseProject.develop);
    await FirebaseService.initialize(AppConfig.getConfiguration(), noFeatures);
    platform.pushMessages.failTokenStream(error);
    expect(logged(line)).toBe(true);
  });
});
