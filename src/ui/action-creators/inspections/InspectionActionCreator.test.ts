// The cabinet's lists through the real store, services and SQLite file: pages appended or
// replaced, the history, the day's counts, locks and tags, filter choices, and clearing on sync.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InspectionFilters } from '../../../datasources/filters/inspection_filters';
import { CabinetStore } from '../../../datasources/issues/issue_list_test_support';
import { PaginationInfo } from '../../../datasources/query-utils';
import { AppEvents, SyncChange, Value } from '../../../events/app_events';
import { RecordingStore } from '../test_support';
import { InspectionActionCreator } from './InspectionActionCreator';

let cabinet: CabinetStore;
let store: RecordingStore;
let creator: InspectionActionCreator;

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['u1', 'Una'], ['u2', 'Ugo', 'supervisor']);
  await cabinet.login('u1');
  await cabinet.reference.template('t1', { nickname: 'Daily walk' });
  await cabinet.reference.template('rep', { templateType: 'incidentReport', nickname: 'Spill' });
  await cabinet.reference.equipment('se1', 't1');
  store = new RecordingStore();
  creator = new InspectionActionCreator(store);
});
afterEach(async () => {
  creator.dispose();
  await cabinet.dispose();
});

/** Inspections of t1, one a minute back from noon, newest first in the list. */
async function inspections(count: number): Promise<void> {
  const rows = Array.from({ length: count }, (_, n) => ({
    inspectionId: `in-${String(n).padStart(2, '0')}`,
    completedAt: new Date(Date.UTC(2024, 5, 14, 12, 0) - n * 60_000).toISOString(),
  }));
  await cabinet.inspections(...rows);
}

const page = (n: number, fields: ConstructorParameters<typeof InspectionFilters>[0] = {}) =>
  new InspectionFilters({ ...fields, pagination: new PaginationInfo(n, 20) });

describe('inspection pages', () => {
  it.each<[number, boolean]>([
    [20, true],
    [19, false],
  ])('a page of %s rows says more may follow: %s', async (count, hasMore) => {
    await inspections(count);
    await creator.loadInspections(page(0));
    expect(store.take()).toEqual(['InspectionsLoading', 'InspectionsLoaded']);
    const list = store.getState().inspection.inspectionsList.value!;
    expect([list.items.length, list.hasMore, list.page]).toEqual([count, hasMore, 0]);
  });

  it('appends the next page, never repeats a first page, and replaces the list with clear', async () => {
    await inspections(25);
    await creator.loadInspections(page(0));
    await creator.loadInspections(page(1));
    expect(store.getState().inspection.inspectionsList.value!.items).toHaveLength(25);
    await creator.loadInspections(page(0));
    expect(store.getState().inspection.inspectionsList.value!.items).toHaveLength(20);
    await creator.loadInspections(page(1), { clear: true });
    const list = store.getState().inspection.inspectionsList.value!;
    expect([list.items.length, list.page, list.hasMore]).toEqual([5, 1, false]);
  });

  it('maps a site inspection to generic and a report to incidentReport, with the counts', async () => {
    await cabinet.inspections(
      { inspectionId: 'walk', completedAt: '2024-06-14T01:00:00.000Z' },
      { inspectionId: 'eq', type: 'equipment', typeId: 'se1', completedAt: '2024-06-14T02:00:00.000Z' },
    );
    await cabinet.issues({ issueId: 'open', type: 'equipment', typeId: 'se1' });
    await cabinet.links(['open', 'eq']);
    await creator.loadInspections(page(0));
    const rows = store.getState().inspection.inspectionsList.value!.items;
    expect(
      rows.map((row) => [row.inspectionId, row.inspectionType, row.issueCount, row.completedBy]),
    ).toEqual([
      ['eq', 'equipment', 1, 'Una'],
      ['walk', 'generic', 0, 'Una'],
    ]);
  });
});

describe('issue pages', () => {
  beforeEach(async () => {
    await cabinet.inspections({ inspectionId: 'walk' });
    const issues = Array.from({ length: 25 }, (_, n) => ({ issueId: `is-${n}` }));
    await cabinet.issues(...issues);
    await cabinet.links(...issues.map((issue): [string, string] => [issue.issueId, 'walk']));
  });

  it.each<[string, number, boolean, number]>([
    ['page 0 without clear replaces the list', 0, false, 20],
    ['page 1 without clear appends', 1, false, 25],
    ['page 1 with clear replaces', 1, true, 5],
  ])('%s', async (_, n, clear, rows) => {
    await creator.loadIssues(page(0));
    await creator.loadIssues(page(n), { clear });
    const list = store.getState().inspection.issuesList.value!;
    expect(list.items).toHaveLength(rows);
    expect(list.items[0]!.issue).not.toBeNull();
  });
});

describe('history, counts, locks and filter choices', () => {
  it('appends each history page', async () => {
    await inspections(25);
    await creator.loadInspectionHistory(page(0));
    await creator.loadInspectionHistory(page(1));
    expect(store.take()).toEqual([
      'InspectionHistoryLoading',
      'InspectionHistoryLoaded',
      'InspectionHistoryLoading',
      'InspectionHistoryLoaded',
    ]);
    const history = store.getState().inspection.inspectionHistory.value!;
    expect([history.items.length, history.hasMore]).toEqual([25, false]);
  });

  it('a failed history load leaves the history failed, so the page offers RETRY', async () => {
    creator.inspectionDatasource.loadInspections = () => Promise.reject(new Error('store closed'));
    await expect(creator.loadInspectionHistory(page(0))).rejects.toThrow('store closed');
    expect(store.take()).toEqual(['InspectionHistoryLoading', 'InspectionHistoryLoadingError']);
    expect(store.getState().inspection.inspectionHistory.loadingState).toBe('error');
  });

  it('drops the answer to a history load that was cleared or asked again meanwhile', async () => {
    await inspections(3);
    const answers: Array<() => void> = [];
    const load = creator.inspectionDatasource.loadInspections.bind(creator.inspectionDatasource);
    creator.inspectionDatasource.loadInspections = async (filters) => {
      const page = await load(filters);
      await new Promise<void>((resolve) => answers.push(resolve));
      return page;
    };
    // Left while loading: the late answer must not reach the next item's page.
    const left = creator.loadInspectionHistory(page(0));
    await expect.poll(() => answers.length).toBe(1);
    creator.clearInspectionHistory();
    answers[0]!();
    await left;
    expect(store.take()).toEqual(['InspectionHistoryLoading', 'ClearInspectionHistory']);
    expect(store.getState().inspection.inspectionHistory.loadingState).toBe('notLoaded');

    // Asked again: only the newer answer is shown, whichever arrives first.
    const older = creator.loadInspectionHistory(page(0, { typeId: 'none' }));
    const newer = creator.loadInspectionHistory(page(0));
    await expect.poll(() => answers.length).toBe(3);
    answers[2]!();
    answers[1]!();
    await Promise.all([older, newer]);
    expect(store.take()).toEqual([
      'InspectionHistoryLoading',
      'InspectionHistoryLoading',
      'InspectionHistoryLoaded',
    ]);
    expect(store.getState().inspection.inspectionHistory.value!.items).toHaveLength(3);
  });

  it('loads the day’s counts', async () => {
    await creator.loadInspectionReport();
    expect(store.take()).toEqual(['SummaryLoading', 'SummaryLoaded']);
    expect(store.getState().inspection.inspectionReport.value).toMatchObject({ totalInspections: 0 });
  });

  it('loads an issue’s locks and tags: none gives an empty loaded list', async () => {
    await cabinet.issues({ issueId: 'i1', type: 'equipment', typeId: 'se1' });
    await creator.loadLockoutTagouts('i1');
    expect(store.getState().inspection.lockoutTagoutsList).toMatchObject({
      loadingState: 'loaded',
      value: [],
    });
    await cabinet.lockTags({ issueId: 'i1', lockTagId: 'l1' });
    await creator.loadLockoutTagouts('i1');
    expect(
      store
        .getState()
        .inspection.lockoutTagoutsList.value!.map((lock) => [lock.lockTagId, lock.createdByName]),
    ).toEqual([['l1', 'Una']]);
  });

  it('loads the cabinet filters’ choices', async () => {
    await creator.loadAllSiteDetails();
    expect(store.take()).toEqual(['SiteDetailsLoading', 'SiteDetailsLoaded']);
    const details = store.getState().siteDetails.siteDetails.value!;
    expect(details.models).toEqual(['T-800']);
    expect(details.nicknames).toEqual(['Truck se1']);
    expect(details.operators.map((user) => user.name).sort()).toEqual(['Ugo', 'Una']);
  });
});

describe('clearing on sync', () => {
  it('every sync-state change clears the four lists in order, once per subscribed creator', async () => {
    const screen = new InspectionActionCreator(store);
    AppEvents.syncStateChangedEvent.broadcast(new Value(SyncChange.started));
    const cleared = ['ClearInspections', 'ClearIssues', 'ClearInspectionHistory', 'ClearSummary'];
    expect(store.take()).toEqual([...cleared, ...cleared]);
    screen.dispose();
    AppEvents.syncStateChangedEvent.broadcast(new Value(SyncChange.finished));
    expect(store.take()).toEqual(cleared);
  });
});
