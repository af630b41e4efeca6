// The issue control center's flows through the real store, the real services and a real SQLite
// file: loading an issue with its alert, its pages, and the changes a user makes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IssueDesignation, Urgency } from '../../../data-models/issues/issue_enums';
import type { IssueStatus } from '../../../data-models/issues/issue_enums';
import { UserContext } from '../../../data-models/UserContext';
import { NotFoundException } from '../../../database/sqlite_client';
import { CabinetStore } from '../../../datasources/issues/issue_list_test_support';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { RecordingStore } from '../test_support';
import { IssuesActionCreator } from './IssuesActionCreator';

let cabinet: CabinetStore;
let store: RecordingStore;
let creator: IssuesActionCreator;
let lines: string[];

const cacheCleared = [
  'ClearIssue',
  'IssueHistoryClear',
  'ClearEquipmentStatus',
  'ClearIssues',
  'ClearInspections',
  'ClearCurrentInspection',
];

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['u1', 'Una'], ['sup', 'Sue', 'supervisor']);
  await cabinet.login('sup', ['supervisor']);
  await cabinet.reference.template('pre-start');
  await cabinet.reference.equipment('se1', 'pre-start');
  await cabinet.reference.workArea('wa1', 'pre-start');
  await cabinet.issues(
    { issueId: 'i1', type: 'equipment', typeId: 'se1', urgency: 3, designation: 1 },
    { issueId: 'i2', type: 'workArea', typeId: 'wa1' },
    { issueId: 'i3', type: 'site', typeId: 'site' },
  );
  store = new RecordingStore();
  creator = new IssuesActionCreator(store);
  lines = [];
  LoggerFactory.listen((record) => lines.push(record.message));
});
afterEach(() => cabinet.dispose());

describe('loading an issue', () => {
  it.each<[string, string, string | null, string | null]>([
    ['an equipment issue reads its equipment', 'i1', 'se1', null],
    ['a work-area issue reads its work area and no equipment', 'i2', null, 'wa1'],
    ['a site issue reads neither', 'i3', null, null],
  ])('%s', async (_, issueId, equipmentId, workAreaId) => {
    const issue = await creator.loadIssue(issueId);
    expect(store.take()).toEqual(['IssueLoading', 'IssueLoaded']);
    expect([issue.equipment?.id ?? null, issue.workArea?.id ?? null]).toEqual([equipmentId, workAreaId]);
    expect(issue.photos).toEqual([]);
    expect(store.getState().inspectionForm.currentIssue.value).toBe(issue);
  });

  it('with an alert also puts the alert in the state', async () => {
    await cabinet.alerts({ alertId: 'a1', issueId: 'i1' });
    await creator.loadIssue('i1');
    expect(store.take()).toEqual(['IssueLoading', 'IssueLoaded', 'IssueAlertLoaded']);
    expect(store.getState().inspectionForm.currentIssueAlert.value).toMatchObject({
      alertId: 'a1',
      title: 'Falling rocks',
    });
  });

  it('that is missing logs the warning, puts the failure in the state and fails', async () => {
    const failure = await creator.loadIssue('nope').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotFoundException);
    expect(store.take()).toEqual(['IssueLoading', 'IssueLoadingError']);
    expect(store.getState().inspectionForm.currentIssue.error).toBe(failure);
    const warning = lines.find((line) => line.includes('[warn ][IssuesActionCreator]'));
    expect(warning).toContain(`Failed to load issue with id (nope): ${String(failure)}`);
  });

  it('whose alert cannot be read follows the loaded issue with the failure', async () => {
    UserContext.reset();
    await expect(creator.loadIssue('i1')).rejects.toMatchObject({ name: 'UnauthorizedException', code: 401 });
    expect(store.take()).toEqual(['IssueLoading', 'IssueLoaded', 'IssueLoadingError']);
  });
});

describe('pages and counts', () => {
  it('pages 45 history entries as 20, 20 and 5, appending each page', async () => {
    for (let n = 0; n < 45; n += 1)
      await creator.issuesUIDatasource.addComment('i1', { photos: [], comment: `c${n}` });
    const pages = [];
    for (const page of [0, 1, 2]) pages.push(await creator.loadIssueHistory('i1', page));
    expect(pages.map((p) => [p.items.length, p.hasMore, p.page])).toEqual([
      [20, true, 0],
      [20, true, 1],
      [5, false, 2],
    ]);
    expect(store.getState().inspectionForm.currentIssueHistory.value).toHaveLength(45);
    expect(store.getState().inspectionForm.hasMoreIssueHistory).toBe(false);
  });

  it.each<[string, (load: (page: number) => Promise<unknown>) => Promise<void>]>([
    [
      'a page answered twice',
      async (load) => {
        await load(0);
        await load(1);
        await load(1);
        await load(2);
      },
    ],
    [
      'a page ahead of a dropped one',
      async (load) => {
        await load(0);
        await load(2);
        await load(1);
        await load(2);
      },
    ],
    [
      'a page answered after the list was cleared',
      async (load) => {
        await load(0);
        const late = load(1);
        creator.clearIssueCache();
        await late;
        await load(0);
        await load(1);
        await load(2);
      },
    ],
    [
      'two requests for one page in flight at once',
      async (load) => {
        await Promise.all([load(0), load(0)]);
        await Promise.all([load(1), load(1)]);
        await load(2);
      },
    ],
  ])('keeps 45 entries whole and in order with %s', async (_, walk) => {
    for (let n = 0; n < 45; n += 1)
      await creator.issuesUIDatasource.addComment('i1', { photos: [], comment: `c${n}` });
    const all = Array.from({ length: 45 }, (_unused, n) => `c${n}`);
    await walk((page) => creator.loadIssueHistory('i1', page));
    const history = store.getState().inspectionForm.currentIssueHistory.value;
    expect(history?.map((entry) => entry.comment?.comment)).toEqual(all);
    expect(IssuesActionCreator.nextPage(history)).toBe(2);
    await walk((page) => creator.loadIssueUpdates('i1', page));
    const updates = store.getState().inspectionForm.currentIssueUpdates.value;
    expect(updates?.map((entry) => entry.comment?.comment)).toEqual(all);
  });

  it('leaves out a late page of another issue than the one on screen', async () => {
    await creator.issuesUIDatasource.addComment('i2', { photos: [], comment: 'other' });
    await creator.loadIssue('i1');
    await creator.loadIssueHistory('i2', 0);
    expect(store.getState().inspectionForm.currentIssueHistory.value).toBeUndefined();
    await creator.loadIssueHistory('i1', 0);
    expect(store.getState().inspectionForm.currentIssueHistory.value).toEqual([]);
  });

  it('counts a comment of 23 hours ago and not one of 25 hours ago', async () => {
    const now = cabinet.clock.now().getTime();
    const ago = (hours: number) => new Date(now - hours * 3_600_000).toISOString();
    await creator.addComment('i1', { photos: [{ bytes: new Uint8Array([1, 2, 3]) }], comment: 'Fresh' });
    await cabinet.client.execute(
      `UPDATE site.issue_history SET created_date = ? WHERE change = 'commentAdded'`,
      [ago(23)],
    );
    await creator.addComment('i1', { photos: [], comment: 'Old' });
    await cabinet.client.execute(
      `UPDATE site.issue_history SET created_date = ? WHERE change = 'commentAdded' AND created_date != ?`,
      [ago(25), ago(23)],
    );
    store.take();
    expect(await creator.loadRecentUpdateCount('i1')).toBe(1);
    expect(store.take()).toEqual(['IssueUpdateCountLoading', 'IssueUpdateCountLoaded']);
    const updates = await creator.loadIssueUpdates('i1', 0);
    expect(updates.items.map((item) => item.comment?.comment).sort()).toEqual(['Fresh', 'Old']);
    const fresh = updates.items.find((item) => item.comment?.comment === 'Fresh')!;
    expect(fresh.comment!.photos.map((photo) => [...photo])).toEqual([[1, 2, 3]]);
    expect(fresh.user).toMatchObject({ userId: 'sup', name: 'Sue', company: '' });
  });

  it('lists the issues assigned to a user with the corrective action’s instructions, status and creator', async () => {
    await cabinet.users(['u2', 'Ugo']);
    await cabinet.actions({
      issueId: 'i2',
      assignedTo: 'u2',
      createdBy: 'sup',
      instructions: 'Grade the ramp',
    });
    await creator.loadIssuesAssignedToUser('u2');
    expect(store.take()).toEqual(['IssuesAssignedToUserLoading', 'IssuesAssignedToUserLoaded']);
    const [assigned] = store.getState().inspection.userIssuesAssigned.value!;
    expect(assigned).toMatchObject({
      issueId: 'i2',
      description: 'Grade the ramp',
      ownDescription: 'Loose guard',
      createdByName: 'Sue',
      actionStatus: 'created',
      photos: [],
      equipment: null,
      resolution: null,
    });
  });

  it('lists the issues a user created', async () => {
    await creator.loadIssuesByUser('u1');
    expect(store.take()).toEqual(['IssuesByUserLoading', 'IssuesByUserLoaded']);
    expect(
      store
        .getState()
        .inspection.userIssues.value!.map((issue) => issue.issueId)
        .sort(),
    ).toEqual(['i1', 'i2', 'i3']);
  });
});

describe('changes', () => {
  it('a comment is written with its history entry and clears every cached view', async () => {
    await creator.addComment('i1', { photos: [], comment: 'Guard refitted' });
    expect(store.take()).toEqual(cacheCleared);
    const history = await cabinet.client.query('SELECT change FROM site.issue_history WHERE issue_id = ?', [
      'i1',
    ]);
    expect(history.map((row) => row.change)).toEqual(['commentAdded']);
  });

  it('a corrective-action entry reloads the issue and ends with the cache cleared', async () => {
    await creator.insertIssueHistoryActionChange('ca-1', 'correctiveActionCreated', 'i1');
    expect(store.take()).toEqual(['IssueLoading', 'IssueLoaded', ...cacheCleared]);
    expect(store.getState().inspectionForm.currentIssue.loadingState).toBe('notLoaded');
  });

  it.each<[IssueStatus, string, string[]]>([
    ['resolved', 'created', ['statusChanged=resolved']],
    ['resolved', 'resolved', []],
    ['reopened', 'resolved', ['statusChanged=reopened']],
  ])(
    'updating to %s an issue that is %s writes %j, then clears and reloads',
    async (status, stored, written) => {
      await cabinet.issues({ issueId: 'i1', type: 'equipment', typeId: 'se1', status: stored });
      await creator.updateIssueStatus(status, 'i1');
      expect(store.take()).toEqual([...cacheCleared, 'IssueLoading', 'IssueLoaded']);
      const history = await cabinet.client.query('SELECT change, change_value FROM site.issue_history');
      expect(history.map((row) => `${row.change}=${row.change_value}`)).toEqual(written);
      expect(store.getState().inspectionForm.currentIssue.value!.status).toBe(status);
    },
  );

  it.each<IssueStatus>(['created', 'assigned', 'inProgress'])(
    'updating to %s does nothing at all',
    async (status) => {
      await creator.updateIssueStatus(status, 'i1');
      expect(store.take()).toEqual([]);
      expect(await cabinet.changelog()).toEqual([]);
    },
  );

  it('urgency, designation and locks write their entries and reload the issue', async () => {
    await creator.updateUrgency('i1', Urgency.highest);
    await creator.updateDesignation('i1', IssueDesignation.other);
    await creator.addNewLockTag('i1', 'locked');
    const [lock] = await cabinet.client.query('SELECT lock_tag_id FROM site.equipment_lock_tag_outs');
    await creator.removeLockTag('i1', String(lock!.lock_tag_id));
    const reloads = store.take().filter((type) => type === 'IssueLoaded');
    expect(reloads).toHaveLength(4);
    const history = await cabinet.client.query(
      'SELECT change, change_value FROM site.issue_history ORDER BY rowid',
    );
    expect(history.map((row) => `${row.change}=${row.change_value}`)).toEqual([
      'urgencyChanged=highest',
      'designationChanged=3',
      `lockTagAdded=${String(lock!.lock_tag_id)}`,
      `lockTagRemoved=${String(lock!.lock_tag_id)}`,
    ]);
    expect(store.getState().inspectionForm.currentIssue.value!.urgency).toBe(Urgency.highest);
  });

  it('a failed write leaves the caches as they were', async () => {
    await expect(creator.updateUrgency('nope', Urgency.low)).rejects.toBeInstanceOf(NotFoundException);
    expect(store.take()).toEqual([]);
  });
});
