// Safety alerts through the real store, services and SQLite file: the active list, the alert to
// confirm, confirming, details and raising an alert. A failure to read the alert to confirm is
// shown and never taken as "all confirmed".
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../../data-models/UserContext';
import { CabinetStore } from '../../../datasources/issues/issue_list_test_support';
import { AppEvents } from '../../../events/app_events';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { RecordingStore } from '../test_support';
import { ActiveAlertsActionCreator } from './ActiveAlertsActionCreator';

let cabinet: CabinetStore;
let store: RecordingStore;
let creator: ActiveAlertsActionCreator;
let lines: string[];
let events: string[];
const onNew = () => events.push('newAlerts');
const onConfirmed = () => events.push('alertsConfirmed');

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['u1', 'Una'], ['sup', 'Sue', 'supervisor'], ['op', 'Oli']);
  await cabinet.login('op');
  await cabinet.issues({ issueId: 'i1' }, { issueId: 'i2' }, { issueId: 'i3' });
  store = new RecordingStore();
  creator = new ActiveAlertsActionCreator(store);
  lines = [];
  events = [];
  LoggerFactory.listen((record) => lines.push(record.message));
  AppEvents.newAlertsEvent.subscribe(onNew);
  AppEvents.alertsConfirmedEvent.subscribe(onConfirmed);
});
afterEach(async () => {
  AppEvents.newAlertsEvent.unsubscribe(onNew);
  AppEvents.alertsConfirmedEvent.unsubscribe(onConfirmed);
  await cabinet.dispose();
});

/** The messages logged at the level, each cut to its first line's start. */
const logged = (level: string) =>
  lines.filter((line) => line.includes(`[${level}`)).map((line) => line.replace(/^(\[[^\]]*\]){4}\s/, ''));
const loggedStart = (level: string, start: string) => logged(level).some((line) => line.startsWith(start));

describe('the active list', () => {
  it('skips an alert whose issue is gone with one warning and lists the rest, newest first', async () => {
    await cabinet.login('sup', ['supervisor']);
    await cabinet.alerts(
      { alertId: 'a1', issueId: 'i1', createdDate: '2024-06-01T01:00:00.000Z' },
      { alertId: 'a2', issueId: 'gone', createdDate: '2024-06-01T02:00:00.000Z' },
      { alertId: 'a3', issueId: 'i3', createdDate: '2024-06-01T03:00:00.000Z', recipientType: 'Everyone' },
    );
    await creator.loadActiveAlerts();
    expect(store.take()).toEqual(['ActiveAlertsLoading', 'ActiveAlertsLoaded']);
    const list = store.getState().activeAlerts.list.value!;
    expect(list.map((alert) => [alert.alertId, alert.recipientType, alert.issue.issueId])).toEqual([
      ['a3', 'all', 'i3'],
      ['a1', 'all', 'i1'],
    ]);
    expect(logged('warn').filter((line) => line.includes('gone'))).toHaveLength(1);
  });

  it.each([
    ['a supervisor sees every recipient type', 'sup', ['supervisor'], ['a1', 'a2']],
    ['an operator only those for all', 'op', ['operator'], ['a1']],
  ])('%s', async (_, userId, roles, ids) => {
    await cabinet.login(userId, roles);
    await cabinet.alerts(
      { alertId: 'a1', recipientType: 'all', createdDate: '2024-06-01T02:00:00.000Z' },
      { alertId: 'a2', recipientType: 'supervisors', createdDate: '2024-06-01T01:00:00.000Z' },
    );
    await creator.loadActiveAlerts();
    expect(store.getState().activeAlerts.list.value!.map((alert) => alert.alertId)).toEqual(ids);
  });
});

describe('the alert to confirm', () => {
  it('with one pending, is put in the state and announced once when asked to', async () => {
    await cabinet.alerts({ alertId: 'a1', issueId: 'i1' });
    await creator.loadUnconfirmedAlert({ dispatch: true });
    expect(store.take()).toEqual(['UnconfirmedAlertLoading', 'UnconfirmedAlertLoaded']);
    expect(events).toEqual(['newAlerts']);
    const alert = store.getState().activeAlerts.alert.value!;
    expect(alert).toMatchObject({ alertId: 'a1', createdByName: 'Una', photos: [] });
    expect(store.getState().activeAlerts.hasNewAlerts).toBe(true);
    await creator.loadUnconfirmedAlert();
    expect(events).toEqual(['newAlerts']);
  });

  it('with none pending (an own alert does not count), reports all confirmed', async () => {
    await cabinet.alerts({ alertId: 'mine', issueId: 'i1', createdBy: 'op' });
    await creator.loadUnconfirmedAlert();
    expect(store.take()).toEqual(['UnconfirmedAlertLoading', 'AllAlertsConfirmed']);
    expect(events).toEqual(['alertsConfirmed']);
    expect(logged('info')).toContain('No unconfirmed alerts found');
    expect(store.getState().activeAlerts.alert).toMatchObject({ loadingState: 'loaded', value: undefined });
  });

  it.each([
    [
      'without a logged-in user',
      async () => {
        UserContext.reset();
      },
      'UnauthorizedException',
      [],
    ],
    [
      'when the pending alert’s issue cannot be read',
      async () => {
        await cabinet.alerts({ alertId: 'a1', issueId: 'gone' });
      },
      'NotFoundException',
      // Its confirmation page opens to show the failure and ask again.
      ['newAlerts'],
    ],
  ])('fails %s: the failure is shown, nothing counts as confirmed', async (_, arrange, name, announced) => {
    await arrange();
    await expect(creator.loadUnconfirmedAlert({ dispatch: true })).rejects.toMatchObject({ name });
    expect(store.take()).toEqual(['UnconfirmedAlertLoading', 'UnconfirmedAlertLoadingFailed']);
    expect(events).toEqual(announced);
    expect(store.getState().activeAlerts.alert.loadingState).toBe('error');
    expect(loggedStart('error', 'Exception occurred')).toBe(true);
  });

  it('confirming stores the confirmation and offers the next, then reports all confirmed', async () => {
    await cabinet.alerts({ alertId: 'a1', issueId: 'i1' }, { alertId: 'a2', issueId: 'i2' });
    await creator.loadUnconfirmedAlert();
    const first = store.getState().activeAlerts.alert.value!;
    store.take();
    await creator.confirmAlert(first);
    expect(store.take()).toEqual(['ConfirmAlertLoading', 'UnconfirmedAlertLoaded', 'IssueHistoryClear']);
    const second = store.getState().activeAlerts.alert.value!;
    expect(second.alertId).not.toBe(first.alertId);
    await creator.confirmAlert(second);
    expect(store.take()).toEqual(['ConfirmAlertLoading', 'AllAlertsConfirmed', 'IssueHistoryClear']);
    const confirmations = await cabinet.client.query(
      'SELECT alert_id, user_id FROM site.alert_confirmations',
    );
    expect(confirmations.map((row) => [row.alert_id, row.user_id]).sort()).toEqual([
      ['a1', 'op'],
      ['a2', 'op'],
    ]);
    const history = await cabinet.client.query(
      "SELECT issue_id FROM site.issue_history WHERE change = 'alertConfirmed'",
    );
    expect(history).toHaveLength(2);
    expect(events).toEqual(['alertsConfirmed']);
  });

  it('confirming without a user logs "error confirming alert" and puts the failure in the slot', async () => {
    await cabinet.alerts({ alertId: 'a1', issueId: 'i1' });
    await creator.loadUnconfirmedAlert();
    const alert = store.getState().activeAlerts.alert.value!;
    store.take();
    UserContext.reset();
    await expect(creator.confirmAlert(alert)).rejects.toMatchObject({ name: 'UnauthorizedException' });
    expect(store.take()).toEqual(['ConfirmAlertLoading', 'UnconfirmedAlertLoadingFailed']);
    expect(store.getState().activeAlerts.alert.loadingState).toBe('error');
    expect(loggedStart('error', 'error confirming alert')).toBe(true);
  });
});

describe('details and raising', () => {
  it('loads one alert by id, with the user’s confirmation date', async () => {
    await cabinet.alerts({ alertId: 'a1', issueId: 'i1', instructions: 'Stay back 20 m' });
    await creator.loadAlertDetails('a1');
    expect(store.take()).toEqual(['AlertDetailsLoading', 'AlertDetailsLoaded']);
    expect(store.getState().activeAlerts.alert.value).toMatchObject({
      alertId: 'a1',
      instructions: ['Stay back 20 m'],
      confirmedAt: null,
    });
  });

  it('a missing alert logs the error without sending it and fails', async () => {
    await expect(creator.loadAlertDetails('nope')).rejects.toMatchObject({ code: 404 });
    expect(loggedStart('error', 'Error in loadAlertDetails')).toBe(true);
    await LoggerFactory.flush();
    const stored = await cabinet.client.query("SELECT * FROM main.changelog WHERE model_type = 'logs'");
    expect(stored.filter((row) => String(row.content).includes('loadAlertDetails'))).toEqual([]);
  });

  it('raising an alert replaces the issue’s earlier one and clears its history', async () => {
    await cabinet.alerts({ alertId: 'old', issueId: 'i1' });
    await creator.loadAlertDetails('old');
    const old = store.getState().activeAlerts.alert.value!;
    store.take();
    const now = cabinet.clock.now();
    await creator.createAlert(
      old.copyWith({
        alertId: '',
        title: 'Rock fall',
        instructions: ['Keep out', 'Call the shift boss'],
        createdDate: now,
        lastModified: now,
      }),
    );
    expect(store.take()).toEqual(['IssueHistoryClear']);
    const alerts = await cabinet.client.query(
      'SELECT alert_id, title, instructions, is_deleted, created_by FROM site.alerts ORDER BY rowid',
    );
    const live = alerts.filter((row) => Number(row.is_deleted) === 0);
    expect(live).toHaveLength(1);
    expect(live[0]).toMatchObject({
      title: 'Rock fall',
      instructions: 'Keep out\nCall the shift boss',
      created_by: 'op',
    });
    expect(live[0]!.alert_id).not.toBe('old');
  });
});
