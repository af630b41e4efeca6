import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserContext } from '../../data-models/UserContext';
import { AppEvents, NavigationData, SyncChange, Value } from '../../events/app_events';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { runtime, setRuntime } from '../../runtime';
import { ZelkLogger } from '../../utils/zelk_logger';
import type { Action } from '../actions';
import { UnconfirmedAlertLoaded } from '../actions/inspections/ActiveAlertsActions';
import { handleNavigationEvent } from '../navigation/AppShell';
import { rootNavigatorKey } from '../navigation/Navigation';
import type { ZelkNavigator } from '../navigation/ZelkNavigator';
import { createAppStore, type AppStore } from '../store';
import { UIBackendEventHandler } from './UIBackendEventHandler';

let store: AppStore;
let dispatched: string[];
let requests: NavigationData[];
let goNamed: ReturnType<typeof vi.fn>;

function sync(change: SyncChange | undefined): void {
  AppEvents.syncStateChangedEvent.broadcast(change === undefined ? (undefined as never) : new Value(change));
}

function tap(payload: string | undefined): void {
  AppEvents.localNotificationSelectedEvent.broadcast(new Value(payload));
}

beforeEach(() => {
  startFakeRuntime();
  store = createAppStore();
  dispatched = [];
  store.subscribe(() => undefined);
  const recording = { dispatch: (action: Action) => (dispatched.push(action.type), store.dispatch(action)) };
  new UIBackendEventHandler().initialize(recording);
  requests = [];
  AppEvents.navigationEvent.subscribe((event) => requests.push(event.value));
  // The app shell's handler over a navigator that only records where it was sent.
  goNamed = vi.fn();
  runtime().slot(rootNavigatorKey).current = { goNamed } as unknown as ZelkNavigator;
  AppEvents.navigationEvent.subscribe(handleNavigationEvent);
  vi.spyOn(UserContext, 'siteId', 'get').mockReturnValue('S1');
});

afterEach(() => {
  vi.restoreAllMocks();
  setRuntime(undefined);
});

describe('UIBackendEventHandler', () => {
  it('subscribes its handlers to the five events, in order', () => {
    startFakeRuntime();
    const subscribe = vi.spyOn(Object.getPrototypeOf(AppEvents.syncStateChangedEvent), 'subscribe');
    const handler = new UIBackendEventHandler();
    handler.initialize(createAppStore());
    expect(subscribe.mock.contexts.map((event) => (event as { name: string }).name)).toEqual([
      'syncStateChangedEvent',
      'newAlertsEvent',
      'alertsConfirmedEvent',
      'localNotificationSelectedEvent',
      'forceUserAuthenticationEvent',
    ]);
    expect(subscribe.mock.calls.map(([fn]) => fn)).toEqual([
      handler.handleSyncStateChangeEvent,
      handler.handleNewAlertEvent,
      handler.handleAlertConfirmedEvent,
      handler.handleLocalNotificationSelectedEvent,
      handler.handleForceUserAuthenticationEvent,
    ]);
  });

  it.each([
    ['started', [SyncChange.started], ['SyncStarted'], true, undefined],
    [
      'started then progress',
      [SyncChange.started, SyncChange.progressUpdated],
      ['SyncStarted'],
      true,
      undefined,
    ],
    [
      'started then finished',
      [SyncChange.started, SyncChange.finished],
      ['SyncStarted', 'SyncFinished'],
      false,
      undefined,
    ],
    [
      'started then an error',
      [SyncChange.started, SyncChange.error],
      ['SyncStarted', 'SyncError'],
      false,
      'An error occurred during sync',
    ],
    ['a change without a value', [undefined], [], false, undefined],
  ])('turns a sync %s into sync actions', (_case, changes, actions, syncing, error) => {
    for (const change of changes) sync(change);
    expect(dispatched).toEqual(actions);
    expect([store.getState().sync.isSyncing, store.getState().sync.syncError]).toEqual([syncing, error]);
  });

  it('marks the last sync when one finishes, and drops the stale counts of the home screen', () => {
    sync(SyncChange.finished);
    const state = store.getState();
    expect(state.sync.lastSyncDate.value).toEqual(new Date('2024-06-15T02:00:00.000Z'));
    expect(state.inspection.inspectionReport.loadingState).toBe('notLoaded');
  });

  it('closes the alert on screen when alerts are confirmed elsewhere, and leaves new-alert events to the shell', () => {
    store.dispatch(UnconfirmedAlertLoaded('alert' as never));
    AppEvents.newAlertsEvent.broadcast();
    expect(dispatched).toEqual([]);
    AppEvents.alertsConfirmedEvent.broadcast();
    const alerts = store.getState().activeAlerts;
    expect([alerts.alert.loadingState, alerts.alert.value, alerts.hasNewAlerts]).toEqual([
      'loaded',
      undefined,
      false,
    ]);
  });

  it('sends the user to login when the server rejects the session', () => {
    AppEvents.forceUserAuthenticationEvent.broadcast();
    expect(dispatched).toEqual(['NavigateToLoginScreenAction']);
    expect(requests).toEqual([new NavigationData('login')]);
    expect(goNamed).toHaveBeenCalledWith('login', {}, {});
  });

  it.each([
    [
      'the alert confirmation',
      { navigationKey: 'AlertConfirmationScreen' },
      'alertConfirmation',
      { siteId: 'S1' },
    ],
    [
      "an issue's overview",
      { type: 'newIssue', navigationKey: 'issueOverview', data: { issueId: 'I7' } },
      'issue',
      { issueId: 'I7', siteId: 'S1' },
    ],
  ])('opens %s for a tapped notification', (_case, payload, route, params) => {
    tap(JSON.stringify(payload));
    expect(requests).toEqual([new NavigationData(route, params)]);
    expect(goNamed).toHaveBeenCalledWith(route, params, {});
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['no payload', undefined],
    ['an empty payload text', ''],
    ['an empty object', '{}'],
    ['a null navigation key', '{"navigationKey": null}'],
    ['an unknown navigation key', '{"navigationKey": "somewhereElse"}'],
    ['an issue without data', '{"navigationKey": "issueOverview"}'],
    ['an issue whose data is not an object', '{"navigationKey": "issueOverview", "data": "I7"}'],
    ['an issue id that is not text', '{"navigationKey": "issueOverview", "data": {"issueId": 7}}'],
    ['an empty issue id', '{"navigationKey": "issueOverview", "data": {"issueId": ""}}'],
  ])('stays on the current page for %s', (_case, payload) => {
    expect(() => tap(payload)).not.toThrow();
    expect(requests).toEqual([]);
    expect(goNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '[1, 2]'],
    ['JSON null', 'null'],
  ])('logs and ignores %s', (_case, payload) => {
    const info = vi.spyOn(ZelkLogger.prototype, 'info');
    expect(() => tap(payload)).not.toThrow();
    expect(info).toHaveBeenCalledWith('Unable to parse local notification payload');
    expect(requests).toEqual([]);
  });

  it('leads nowhere while no site is current', () => {
    vi.spyOn(UserContext, 'siteId', 'get').mockReturnValue(undefined);
    tap('{"navigationKey": "AlertConfirmationScreen"}');
    expect(requests).toEqual([]);
  });
});
