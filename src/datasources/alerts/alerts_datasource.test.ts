/*
 * Runs the alerts service against a real SQLite store and checks what each user is shown, what is
 * written and what is announced for sync. A test seeds alerts, logs a user in, calls the service,
 * then reads the tables and the change log directly. The logged-in user is shared state, so the
 * same call answers differently after another login. The store and the event counter are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Alert } from '../../data-models/alerts/alert';
import { UserContext } from '../../data-models/UserContext';
import { NotFoundException } from '../../database/sqlite_client';
import { AppEvents } from '../../events/app_events';
import { AlertsService } from '../../services/alerts/alerts_service';
import { UnauthorizedException } from '../../utils/zelk_exceptions';
import { LoggerFactory } from '../../utils/zelk_logger';
import { CabinetStore, t0 } from '../issues/issue_list_test_support';
import { AlertsDatasource } from './alerts_datasource';

let cabinet: CabinetStore;
let changes: number;
/**
 * Kept in a constant because unsubscribing has to pass the same function that was subscribed.
 */
const countChange = () => (changes += 1);

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['author', 'Sue Supervisor', 'supervisor'], ['op', 'Otto Operator'], ['op2', 'Olga']);
  await cabinet.issues({ issueId: 'i1' }, { issueId: 'i2' });
  // Reset and subscribed only after the users and issues are seeded, so the count covers just what
  // the test itself does.
  changes = 0;
  AppEvents.syncableDataChangeEvent.subscribe(countChange);
});
afterEach(async () => {
  AppEvents.syncableDataChangeEvent.unsubscribe(countChange);
  await cabinet.dispose();
});

/**
 * A new service for each call, so whatever one call leaves for the next has to come from the
 * database or the login, not from fields of the instance.
 */
const service = () => new AlertsService();

/** Every later history entry fails to store, as a full disk would fail it. */
async function failHistoryWrites(store: CabinetStore): Promise<void> {
  // A TEMP trigger belongs to this connection and may watch a table of the attached site database.
  // ABORT undoes only the failing statement, so rows written earlier in the same transaction
  // disappear only if the code under test rolls back as a whole.
  await store.client.execute(
    "CREATE TEMP TRIGGER fail_history BEFORE INSERT ON site.issue_history BEGIN SELECT RAISE(ABORT, 'history full'); END",
  );
}
/**
 * Keeps the order of the list, so comparing ids also checks the sorting.
 */
const ids = (alerts: readonly Alert[]) => alerts.map((alert) => alert.alertId);

describe('who is addressed by an alert', () => {
  // The second column is what an operator should see; the supervisor's result is the same in all
  // four rows.
  it.each([
    ['all', true],
    ['operators', true],
    ['supervisors', false],
    ['individuals', false],
  ])(
    'an alert for %s reaches operators: %s, and always supervisors',
    async (recipientType, reachesOperators) => {
      // Written by a third user, because an alert is never offered to its own author and that
      // would blur the recipient check.
      await cabinet.alerts({ alertId: 'a1', recipientType, createdBy: 'author' });

      await cabinet.login('op', ['operator']);
      expect(ids(await service().loadActiveAlertsForCurrentSite())).toEqual(reachesOperators ? ['a1'] : []);
      // Held as a promise because, depending on the row, it must either resolve to the alert or
      // reject.
      const offered = service().loadUnconfirmedAlert();
      if (reachesOperators) expect((await offered).alertId).toBe('a1');
      else await expect(offered).rejects.toThrow(NotFoundException);

      // The role is given at login; op2 was seeded without one.
      await cabinet.login('op2', ['supervisor']);
      expect(ids(await service().loadActiveAlertsForCurrentSite())).toEqual(['a1']);
      expect((await service().loadUnconfirmedAlert()).alertId).toBe('a1');
    },
  );

  it('lists live alerts of the site newest first with their author, and never offers one to its author', async () => {
    // Each seed covers one rule: two live alerts stored oldest first, one deleted, one whose
    // author is not a user of the site, and one of another site. Only the first two may be listed,
    // in reverse order of storing.
    await cabinet.alerts(
      { alertId: 'old', createdBy: 'author', createdDate: '2024-05-01T00:00:00.000Z' },
      { alertId: 'new', createdBy: 'author', createdDate: '2024-05-03T00:00:00.000Z', issueId: 'i2' },
      { alertId: 'gone', createdBy: 'author', isDeleted: true },
      { alertId: 'ghost', createdBy: 'not-a-site-user' },
      { alertId: 'elsewhere', createdBy: 'author', siteId: crypto.randomUUID() },
    );
    await cabinet.login('author', ['supervisor']);
    const active = await service().loadActiveAlertsForCurrentSite();
    expect(ids(active)).toEqual(['new', 'old']);
    expect(active[0]!.createdByName).toBe('Sue Supervisor');
    expect(active[0]!.confirmedAt).toBeUndefined();
    // Both listed alerts are the author's own, so nothing is left to offer, and that is reported
    // as a 404 rather than as an empty result.
    await expect(service().loadUnconfirmedAlert()).rejects.toMatchObject({
      message: 'No results returned from query',
      code: 404,
    });
    // The author's join hides an alert by someone who is not a site user everywhere.
    expect(await service().loadAlertForIssue('i1')).toMatchObject({ alertId: 'old' });
    await expect(service().loadAlertDetails('ghost')).rejects.toThrow(NotFoundException);
  });
});

describe('confirming an alert', () => {
  // Runs after the outer hook, so the store and its users already exist.
  beforeEach(async () => {
    await cabinet.alerts({ alertId: 'a1', createdBy: 'author' });
    await cabinet.login('op');
  });

  it('stops offering it to that user only, dates the details and writes the history entry', async () => {
    // A fixed clock lets the confirmation and the history entry be compared to the millisecond.
    cabinet.clock.set(new Date('2024-06-10T03:04:05.006Z'));
    const alert = await service().loadUnconfirmedAlert();
    await service().confirmAlert(alert);

    await expect(service().loadUnconfirmedAlert()).rejects.toThrow(NotFoundException);
    const details = await service().loadAlertDetails('a1');
    expect(details.confirmedAt).toEqual(new Date('2024-06-10T03:04:05.006Z'));
    // One sync request for the whole confirmation, although it writes to two tables.
    expect(changes).toBe(1);
    const log = await cabinet.changelog();
    expect(log.map((row) => row.type)).toEqual(['issueHistory']);
    expect(log[0]!.content).toMatchObject({
      issueId: 'i1',
      createdBy: 'op',
      change: 'alertConfirmed',
      changeValue: 'a1',
      createdDate: '2024-06-10T03:04:05.006Z',
    });
    // The confirmation itself stays on the device.
    expect(await cabinet.client.query('SELECT user_id, site_id FROM site.alert_confirmations')).toEqual([
      { user_id: 'op', site_id: cabinet.siteId },
    ]);

    // A confirmation counts per user: op2 is still offered the alert and sees no confirmation date
    // on it.
    await cabinet.login('op2');
    expect((await service().loadUnconfirmedAlert()).alertId).toBe('a1');
    expect((await service().loadAlertDetails('a1')).confirmedAt).toBeUndefined();
  });

  // The confirmation and its history entry stand or fall together. A confirmation left behind
  // alone would silence the alert for this user with no trace in the issue's history.
  it('stores nothing when the history entry cannot be written, and asks again', async () => {
    await failHistoryWrites(cabinet);
    const alert = await service().loadUnconfirmedAlert();
    await expect(service().confirmAlert(alert)).rejects.toThrow(/history full/);
    await cabinet.client.execute('DROP TRIGGER fail_history');
    expect(await cabinet.client.query('SELECT * FROM site.alert_confirmations')).toEqual([]);
    expect(await cabinet.changelog()).toEqual([]);
    expect((await service().loadUnconfirmedAlert()).alertId).toBe('a1');
    expect(changes).toBe(0);
  });

  it('refuses a second confirmation without a history entry or a sync request', async () => {
    const alert = await service().loadUnconfirmedAlert();
    await service().confirmAlert(alert);
    // The same alert object is passed again, bypassing the query that would no longer offer it, so
    // the database constraint is what refuses it. The counts below stay at one from the first
    // call.
    await expect(service().confirmAlert(alert)).rejects.toThrow(/UNIQUE|constraint/i);
    expect((await cabinet.changelog()).length).toBe(1);
    expect(changes).toBe(1);
  });
});

describe('creating an alert', () => {
  it('replaces the live alert of the issue, which keeps its last update and loses its version', async () => {
    await cabinet.alerts({
      alertId: 'earlier',
      createdBy: 'author',
      version: 7,
      lastModified: '2024-05-05T05:05:05.000Z',
    });
    await cabinet.login('author', ['supervisor']);
    cabinet.clock.set(new Date('2024-06-10T00:00:00.000Z'));
    // The draft has an empty id, an empty author and a deleted flag on purpose. The stored alert
    // must get a new id, the logged-in user as author and a cleared flag, whatever the caller
    // passed.
    const draft = new Alert({
      alertId: '',
      issueId: 'i1',
      siteId: cabinet.siteId,
      title: 'Gas',
      description: 'Methane reading above limit',
      createdBy: '',
      instructions: 'Evacuate bay 3',
      recipientType: 'supervisors',
      isDeleted: true,
      createdDate: new Date('2024-06-10T00:00:00.000Z'),
      lastModified: new Date('2024-06-10T00:00:00.000Z'),
    });
    await service().createAlert(draft);

    const live = await service().loadAlertForIssue('i1');
    expect(live).toMatchObject({
      title: 'Gas',
      createdBy: 'author',
      isDeleted: false,
      recipientType: 'supervisors',
    });
    expect(live!.alertId).not.toBe('earlier');
    // Details can still be loaded for a deleted alert, which is how the replaced one is inspected
    // here.
    const earlier = await service().loadAlertDetails('earlier');
    expect(earlier.isDeleted).toBe(true);
    // Still the seeded time in May although the clock stands at 10 June: being replaced does not
    // count as an update of the earlier alert.
    expect(earlier.lastModified).toEqual(new Date('2024-05-05T05:05:05.000Z'));
    // Read straight from the table: the seeded version 7 has become 0.
    expect(
      (await cabinet.client.queryRow("SELECT version FROM site.alerts WHERE alert_id = 'earlier'"))[
        'version'
      ],
    ).toBe(0);

    const log = await cabinet.changelog();
    // The order matters: the earlier alert is marked deleted before the new one appears, and the
    // history entry comes last. All three rows lead to a single sync request.
    expect(log.map((row) => row.type)).toEqual(['alerts', 'alerts', 'issueHistory']);
    expect(log[0]!.content).toMatchObject({ alertId: 'earlier', isDeleted: true, version: 0 });
    expect(log[1]!.content).toMatchObject({ alertId: live!.alertId, isDeleted: false, version: 0 });
    expect(log[2]!.content).toMatchObject({
      change: 'alertCreated',
      changeValue: live!.alertId,
      createdBy: 'author',
    });
    expect(changes).toBe(1);
  });

  it('keeps the earlier alert live when the new one cannot be stored whole', async () => {
    await cabinet.alerts({ alertId: 'earlier', createdBy: 'author' });
    await cabinet.login('author', ['supervisor']);
    await failHistoryWrites(cabinet);
    // The live alert itself serves as the draft. Since the history write fails, both the deletion
    // mark and the new row have to be undone, hence one row in the table and an empty change log.
    const draft = (await service().loadAlertForIssue('i1'))!;
    await expect(service().createAlert(draft)).rejects.toThrow(/history full/);
    await cabinet.client.execute('DROP TRIGGER fail_history');
    expect((await service().loadAlertForIssue('i1'))!.alertId).toBe('earlier');
    expect(Number((await cabinet.client.queryRow('SELECT count(*) AS n FROM site.alerts')).n)).toBe(1);
    expect(await cabinet.changelog()).toEqual([]);
  });

  it('marks an alert deleted inside the caller batch only when the caller commits', async () => {
    await cabinet.alerts({ alertId: 'a1', createdBy: 'author' });
    const datasource = new AlertsDatasource();
    const batch = datasource.startTransaction();
    await datasource.deleteAlertForIssue('i1', batch);
    // Still found, because the deletion so far only waits in the batch; the commit below applies
    // it.
    expect(await datasource.loadAlertForIssue('i1')).toBeDefined();
    await datasource.commit(batch);
    expect(await datasource.loadAlertForIssue('i1')).toBeUndefined();
    // Nothing to mark: nothing written.
    await datasource.deleteAlertForIssue('i2');
    // The one row comes from deleting a1; the call for i2, which has no alert, added none.
    expect((await cabinet.changelog()).length).toBe(1);
  });
});

describe('without a logged-in user', () => {
  // Runs after the outer hook and clears the user context, so each test here starts with nobody
  // logged in.
  beforeEach(() => UserContext.reset());

  it('lists no active alert, with no error logged', async () => {
    await cabinet.alerts({ alertId: 'a1', createdBy: 'author' });
    const lines: string[] = [];
    const stop = LoggerFactory.listen((record) => lines.push(record.message));
    // Listing is the lenient call: it gives an empty list even though a live alert exists, while
    // the operations in the table below reject.
    expect(await service().loadActiveAlertsForCurrentSite()).toEqual([]);
    stop();
    expect(lines.filter((line) => line.includes('[error'))).toEqual([]);
  });

  // Built while the tests are being collected, before any hook has run, so the site id is a
  // literal and not taken from the cabinet.
  const alert = new Alert({
    alertId: 'a1',
    issueId: 'i1',
    siteId: 's',
    title: 't',
    description: 'd',
    createdBy: 'author',
    recipientType: 'all',
    isDeleted: false,
    createdDate: new Date(t0),
    lastModified: new Date(t0),
  });

  // The operations are wrapped in functions so that they run inside the test, after the context
  // was cleared. The last column is the reason expected in the log.
  it.each([
    [
      'the alert of an issue',
      () => service().loadAlertForIssue('i1'),
      'Unable to load alert details, user not authenticated',
    ],
    [
      'the alert to confirm',
      () => service().loadUnconfirmedAlert(),
      'Unable to load unconfirmed alert details, user not authenticated',
    ],
    [
      'alert details',
      () => service().loadAlertDetails('a1'),
      'Unable to load alert details, user not authenticated',
    ],
    [
      'a confirmation',
      () => service().confirmAlert(alert),
      'Unable to insert alert confirmation, user not authenticated',
    ],
    ['a new alert', () => service().createAlert(alert), 'Unable to insert alert, user not authenticated'],
  ])('refuses %s with 401 and logs why', async (_, operation, logged) => {
    const lines: string[] = [];
    const stop = LoggerFactory.listen((record) => lines.push(record.message));
    // Not awaited yet: the listener is removed right after the call, so the reason has to be
    // logged before the operation first gives up control. The same promise is then checked twice
    // without running the operation again.
    const failure = operation();
    stop();
    await expect(failure).rejects.toThrow(UnauthorizedException);
    // The caller gets one general message for all five operations; the specific reason appears
    // only in the log line.
    await expect(failure).rejects.toMatchObject({ message: 'Request was not authenticated', code: 401 });
    expect(lines.some((line) => line.includes('[error') && line.includes(logged))).toBe(true);
    expect(changes).toBe(0);
    expect(await cabinet.client.query('SELECT * FROM site.alert_confirmations')).toEqual([]);
  });
});
