import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import type { FakeClock } from '../../platform/clock/fake';
import { InspectionFixtures } from './inspection_test_support';
import { IssuesDatasource } from './issues_datasource';
import { Issue } from '../../data-models/issues/issue';
import { IssueHistoryItem } from '../../data-models/issues/issue_history_item';
import { Urgency } from '../../data-models/issues/issue_enums';
import { NotFoundException } from '../../database/sqlite_client';
import { UserContext, UserContextNotInitializedException } from '../../data-models/UserContext';

let store: LocalStoreTestRuntime;
let fixtures: InspectionFixtures;
let clock: FakeClock;

beforeEach(async () => {
  store = await startLocalStoreRuntime();
  clock = (store.platform as unknown as { clock: FakeClock }).clock;
  fixtures = new InspectionFixtures(store);
  await fixtures.login('reporter', 'Rae Reporter');
});
afterEach(async () => {
  await store.dispose();
});

const rows = (sql: string) => store.client.query(sql);

async function changelogTypes(): Promise<string[]> {
  return (await rows('SELECT model_type FROM main.changelog ORDER BY rowid')).map((r) =>
    String(r['model_type']),
  );
}

function newIssue(photos?: Uint8Array[]): Issue {
  return Issue.create({
    title: 'Guard',
    description: 'Cracked',
    issueType: 'equipment',
    typeId: 'se-1',
    urgency: Urgency.medium,
    photos,
  });
}

async function saved(photos?: Uint8Array[]): Promise<Issue> {
  const datasource = new IssuesDatasource();
  const batch = datasource.startTransaction();
  const issue = newIssue(photos);
  await datasource.saveIssue(batch, issue, fixtures.siteId);
  await datasource.commit(batch);
  return issue;
}

async function history(
  issueId: string,
  count: number,
  change = 'commentAdded',
  by = 'reporter',
): Promise<void> {
  for (let i = 0; i < count; i++) {
    const item = new IssueHistoryItem({
      issueHistoryId: crypto.randomUUID(),
      issueId,
      siteId: fixtures.siteId,
      createdBy: by,
      change: change as IssueHistoryItem['change'],
      changeValue: `v${i}`,
      createdDate: new Date(Date.UTC(2024, 0, 1, 0, 0, i)),
    });
    await store.client.insertModelObject(item);
  }
}

describe('saving and loading an issue', () => {
  it.each([
    ['without photos', 0, ['issueHistory', 'issues']],
    ['with two photos', 2, ['issueHistory', 'issues', 'photos', 'issuePhotos', 'photos', 'issuePhotos']],
  ])('%s writes its rows in order, each with its change-log row', async (_name, count, types) => {
    const photos = Array.from({ length: count }, (_, i) => new Uint8Array([i + 1]));
    const issue = await saved(photos);
    expect(await changelogTypes()).toEqual(types);
    const loaded = await new IssuesDatasource().loadIssue(issue.issueId, { loadPhotos: true });
    // The photo store gives no order of its own.
    expect(loaded.photos?.map((p) => p[0]).sort()).toEqual(photos.map((p) => p[0]));
    const [created] = await rows('SELECT * FROM site.issue_history');
    const [row] = await rows('SELECT * FROM site.issues');
    expect(row!['created_date']).toBe(clock.now().toISOString());
    expect(created!['change_value']).not.toMatch(/Z$/);
  });

  it('takes the site id and last change of the issue, never of its reporter', async () => {
    const issue = await saved();
    await store.client.execute(
      "UPDATE site.users SET site_id = 'elsewhere', last_updated_date = '1999-01-01T00:00:00.000Z', created_date = '1998-01-01T00:00:00.000Z'",
    );
    const loaded = await new IssuesDatasource().loadIssue(issue.issueId);
    expect(loaded).toMatchObject({ siteId: fixtures.siteId, creatorName: 'Rae Reporter', isSaved: true });
    expect(loaded.lastModified.toISOString()).toBe(clock.now().toISOString());
    expect(loaded.createdDate.toISOString()).toBe(clock.now().toISOString());
  });

  it('cannot load an issue whose reporter is not a site user', async () => {
    const issue = await saved();
    await store.client.execute('DELETE FROM site.users');
    await expect(new IssuesDatasource().loadIssue(issue.issueId)).rejects.toMatchObject({
      message: `Issue not found with id ${issue.issueId}`,
      code: 404,
    });
    await expect(new IssuesDatasource().loadIssue('none')).rejects.toBeInstanceOf(NotFoundException);
  });

  it('re-saves only committed issues for the sync, with a new last change', async () => {
    const issue = await saved();
    clock.advance(5000);
    const datasource = new IssuesDatasource();
    const batch = datasource.startTransaction();
    await datasource.touchIssuesForSync(batch, [issue.issueId, 'not-stored']);
    await datasource.touchIssuesForSync(batch, []);
    await datasource.commit(batch);
    expect(await changelogTypes()).toEqual(['issueHistory', 'issues', 'issues']);
    const [row] = await rows('SELECT last_updated_date FROM site.issues');
    expect(row!['last_updated_date']).toBe(clock.now().toISOString());
  });
});

describe('history', () => {
  it('pages 20 entries at a time, oldest first, each entry with its own dates and site', async () => {
    const issue = await saved();
    await history(issue.issueId, 44, 'urgencyChanged');
    await store.client.execute(
      "UPDATE site.users SET site_id = 'elsewhere', created_date = '1998-01-01T00:00:00.000Z'",
    );
    const datasource = new IssuesDatasource();
    const page = await datasource.loadIssueHistoryDetails(issue.issueId, 2);
    // 45 entries with the newest, the issue's own "created", last.
    expect(page.map((item) => item.historyItem.change)).toEqual([
      ...Array<string>(4).fill('urgencyChanged'),
      'created',
    ]);
    expect(page.slice(0, 4).map((item) => item.historyItem.changeValue)).toEqual([
      'v40',
      'v41',
      'v42',
      'v43',
    ]);
    expect(page[0]?.historyItem.siteId).toBe(fixtures.siteId);
    expect(page[0]?.historyItem.createdDate.toISOString()).toBe('2024-01-01T00:00:40.000Z');
    expect(page[0]?.user).toMatchObject({ userId: 'reporter', siteId: 'elsewhere' });
    expect(page[0]?.user.createdDate.toISOString()).toBe('1998-01-01T00:00:00.000Z');
  });

  it('reports more updates exactly when a full page came back', async () => {
    const issue = await saved();
    await history(issue.issueId, 20);
    await history(issue.issueId, 3, 'statusChanged');
    const datasource = new IssuesDatasource();
    const first = await datasource.loadIssueUpdates(issue.issueId, 0);
    expect([first.items.length, first.hasMore]).toEqual([20, true]);
    const second = await datasource.loadIssueUpdates(issue.issueId, 1);
    expect([second.items.length, second.hasMore]).toEqual([0, false]);
    expect(first.items[0]?.comment).toBeUndefined();
  });

  it('counts only comments of the last 24 hours', async () => {
    const issue = await saved();
    const datasource = new IssuesDatasource();
    await datasource.addComment('first', issue.issueId, []);
    await datasource.updateIssue('statusChanged', issue, 'inProgress');
    clock.advance(86_400_000 - 1000);
    await datasource.addComment('second', issue.issueId, []);
    expect(await datasource.loadRecentIssueUpdatesCount(issue.issueId)).toBe(2);
    clock.advance(2000);
    expect(await datasource.loadRecentIssueUpdatesCount(issue.issueId)).toBe(1);
  });

  it('a comment with photos writes each photo and link, then the entry and the comment, in one commit', async () => {
    const issue = await saved();
    const datasource = new IssuesDatasource();
    await datasource.addComment('Looks bad', issue.issueId, [
      new Uint8Array([1]),
      new Uint8Array([2]),
      new Uint8Array([3]),
    ]);
    expect((await changelogTypes()).slice(2)).toEqual([
      'photos',
      'issueCommentPhotos',
      'photos',
      'issueCommentPhotos',
      'photos',
      'issueCommentPhotos',
      'issueHistory',
      'issueComments',
    ]);
    const updates = await datasource.loadIssueUpdates(issue.issueId, 0);
    expect(updates.items[0]?.comment).toMatchObject({ comment: 'Looks bad' });
    const contents = updates.items[0]?.comment?.photos.map((p) => p.content[0]);
    expect(contents?.sort()).toEqual([1, 2, 3]);
  });

  it('loads the resolution of a resolved issue, and none without its entry', async () => {
    const issue = await saved();
    const datasource = new IssuesDatasource();
    await datasource.updateIssue('statusChanged', issue.copyWith({ status: 'resolved' }), 'resolved');
    const loaded = await datasource.loadIssue(issue.issueId);
    expect(loaded.resolutionDetails?.historyItem.changeValue).toBe('resolved');
    await store.client.execute("DELETE FROM site.issue_history WHERE change = 'statusChanged'");
    expect((await datasource.loadIssue(issue.issueId)).resolutionDetails).toBeUndefined();
  });

  it('changes need a current site and user and write nothing without them', async () => {
    const issue = await saved();
    UserContext.reset();
    await expect(new IssuesDatasource().updateIssue('urgencyChanged', issue, 'high')).rejects.toBeInstanceOf(
      UserContextNotInitializedException,
    );
    await expect(
      new IssuesDatasource().addComment('x', issue.issueId, [new Uint8Array([1])]),
    ).rejects.toBeInstanceOf(UserContextNotInitializedException);
    expect(await changelogTypes()).toEqual(['issueHistory', 'issues']);
  });
});

describe('locks and tags', () => {
  it('adds a lock in two commits and takes it off keeping its last change', async () => {
    const issue = await saved();
    const datasource = new IssuesDatasource();
    const lock = await datasource.addNewLockoutTagoutToIssue(issue.issueId, 'locked');
    await datasource.saveNewLockoutTagout(issue, 'removed');
    expect((await changelogTypes()).slice(2)).toEqual([
      'equipmentLockTagOuts',
      'issueHistory',
      'issues',
      'equipmentLockTagOuts',
      'issueHistory',
      'issues',
    ]);
    const [before] = await rows(
      `SELECT last_modified FROM site.equipment_lock_tag_outs WHERE lock_tag_id = '${lock.lockTagId}'`,
    );
    clock.advance(60_000);
    await datasource.resolveLockTagsForResolvedIssue(issue);
    const records = await datasource.loadLockTagsByIssueId(issue.issueId);
    expect(records.map((r) => [r.type, r.isDeleted, r.creatorName]).sort()).toEqual([
      ['removed', false, 'Rae Reporter'],
      ['removed', true, 'Rae Reporter'],
    ]);
    const [after] = await rows(
      `SELECT last_modified FROM site.equipment_lock_tag_outs WHERE lock_tag_id = '${lock.lockTagId}'`,
    );
    expect(after!['last_modified']).toBe(before!['last_modified']);
    const removed = await rows("SELECT * FROM site.issue_history WHERE change = 'lockTagRemoved'");
    expect(removed).toEqual([expect.objectContaining({ change_value: lock.lockTagId })]);
    expect(await datasource.loadLockTagsBySiteEqId('se-1')).toHaveLength(2);
  });

  it('taking off a lock that does not exist fails before writing', async () => {
    const issue = await saved();
    await expect(new IssuesDatasource().softDeleteLockTag(issue.issueId, 'nope')).rejects.toThrow('nope');
    expect(await changelogTypes()).toEqual(['issueHistory', 'issues']);
  });
});
