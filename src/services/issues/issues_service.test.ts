import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IssueDesignation, Urgency } from '../../data-models/issues/issue_enums';
import { NotFoundException } from '../../database/sqlite_client';
import { CabinetStore } from '../../datasources/issues/issue_list_test_support';
import { AppEvents } from '../../events/app_events';
import { IssuesService } from './issues_service';

let cabinet: CabinetStore;
let changes: number;
const countChange = () => (changes += 1);
const service = () => new IssuesService();

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['u1', 'Una'], ['sup', 'Sue', 'supervisor']);
  await cabinet.login('sup', ['supervisor']);
  await cabinet.issues({ issueId: 'i1', type: 'equipment', typeId: 'se1', urgency: 3, designation: 1 });
  changes = 0;
  AppEvents.syncableDataChangeEvent.subscribe(countChange);
});
afterEach(async () => {
  AppEvents.syncableDataChangeEvent.unsubscribe(countChange);
  await cabinet.dispose();
});

const entries = async () =>
  (await cabinet.changelog()).map(({ type, content }) =>
    type === 'issueHistory' ? `${type}:${content['change']}=${content['changeValue']}` : type,
  );

describe('changes that find nothing to change', () => {
  it.each([
    ['resolving a resolved issue', 'resolved', (s: IssuesService) => s.resolve('i1')],
    ['reopening an issue that is not resolved', 'created', (s: IssuesService) => s.reopen('i1')],
    ['setting the urgency it has', 'created', (s: IssuesService) => s.updateUrgency('i1', Urgency.medium)],
    [
      'setting the designation it has',
      'created',
      (s: IssuesService) => s.updateDesignation('i1', IssueDesignation.nearMiss),
    ],
  ])('%s returns the issue, writes nothing and asks for no sync', async (_, status, change) => {
    await cabinet.issues({
      issueId: 'i1',
      type: 'equipment',
      typeId: 'se1',
      urgency: 3,
      designation: 1,
      status,
    });
    const issue = await change(service());
    expect([issue.issueId, issue.status]).toEqual(['i1', status]);
    expect(await cabinet.changelog()).toEqual([]);
    expect(changes).toBe(0);
  });
});

describe('changes of one field', () => {
  it.each([
    [
      'the urgency to high',
      (s: IssuesService) => s.updateUrgency('i1', Urgency.high),
      'urgencyChanged=high',
      { urgency: 4 },
    ],
    [
      'the designation to property damage',
      (s: IssuesService) => s.updateDesignation('i1', IssueDesignation.propertyDamage),
      'designationChanged=2',
      { designation: 2 },
    ],
  ])(
    'changing %s writes the entry, then the whole issue, and asks for a sync',
    async (_, change, entry, field) => {
      const changed = await change(service());
      expect(changed).toMatchObject(field);
      expect(await entries()).toEqual([`issueHistory:${entry}`, 'issues']);
      const [history, issue] = await cabinet.changelog();
      expect(history!.content).toMatchObject({ issueId: 'i1', createdBy: 'sup', siteId: cabinet.siteId });
      expect(issue!.content).toMatchObject({ issueId: 'i1', title: 'Guard', ...field });
      expect(changes).toBe(1);
    },
  );

  it('an issue without a designation always changes', async () => {
    await cabinet.issues({ issueId: 'i1', type: 'equipment', typeId: 'se1', designation: null });
    await service().updateDesignation('i1', IssueDesignation.nearMiss);
    expect(await entries()).toEqual(['issueHistory:designationChanged=1', 'issues']);
  });

  it('reopens a resolved issue', async () => {
    await cabinet.issues({ issueId: 'i1', type: 'equipment', typeId: 'se1', status: 'resolved' });
    expect((await service().reopen('i1')).status).toBe('reopened');
    expect(await entries()).toEqual(['issueHistory:statusChanged=reopened', 'issues']);
    expect(changes).toBe(1);
  });

  it('adds a corrective-action entry on every call, without comparing', async () => {
    await service().insertIssueHistoryActionChange('ca1', 'correctiveActionCreated', 'i1');
    await service().insertIssueHistoryActionChange('ca1', 'correctiveActionCreated', 'i1');
    expect(await entries()).toEqual([
      'issueHistory:correctiveActionCreated=ca1',
      'issues',
      'issueHistory:correctiveActionCreated=ca1',
      'issues',
    ]);
    expect(changes).toBe(2);
  });

  it('fails for an unknown issue before writing or asking for a sync', async () => {
    await expect(service().updateUrgency('nope', Urgency.low)).rejects.toThrow(NotFoundException);
    await expect(service().resolve('nope')).rejects.toThrow('Issue not found with id nope');
    expect(await cabinet.changelog()).toEqual([]);
    expect(changes).toBe(0);
  });
});

describe('resolving an issue', () => {
  it('writes the status, then takes off each lock and tag, then deletes its alert, then asks for one sync', async () => {
    await cabinet.lockTags(
      { lockTagId: 'l1', issueId: 'i1', type: 'locked' },
      { lockTagId: 'l2', issueId: 'i1', type: 'tagged' },
      { lockTagId: 'l3', issueId: 'i1', type: 'removed', isDeleted: true },
    );
    await cabinet.alerts({ alertId: 'a1', issueId: 'i1', createdBy: 'u1' });

    const resolved = await service().resolve('i1');

    expect(resolved.status).toBe('resolved');
    expect(await entries()).toEqual([
      'issueHistory:statusChanged=resolved',
      'issues',
      'equipmentLockTagOuts',
      'issueHistory:lockTagRemoved=l1',
      'issues',
      'equipmentLockTagOuts',
      'issueHistory:lockTagRemoved=l2',
      'issues',
      'alerts',
    ]);
    const log = await cabinet.changelog();
    expect(log[1]!.content).toMatchObject({ status: 'resolved' });
    expect(log[2]!.content).toMatchObject({ lockTagId: 'l1', type: 'removed', isDeleted: true });
    expect(log[8]!.content).toMatchObject({ alertId: 'a1', isDeleted: true });
    expect(changes).toBe(1);
    expect(await service().loadEquipmentHasLockTag('se1')).toBe(false);
    // The resolution and what it took off stay after a reopening.
    await service().reopen('i1');
    expect(
      (await cabinet.client.query("SELECT is_deleted FROM site.alerts WHERE alert_id = 'a1'"))[0],
    ).toEqual({ is_deleted: 1 });
  });
});

describe('values this build cannot name', () => {
  it('an issue of a newer status, type and designation keeps them through a comment and an edit', async () => {
    await cabinet.issues({ issueId: 'i9', status: 'escalated', type: 'vehicle', designation: 7 });
    await service().addComment('i9', [], 'Checked the guard');
    await service().updateUrgency('i9', Urgency.high);
    const issues = (await cabinet.changelog()).filter((row) => row.type === 'issues');
    expect(
      issues.map((row) => [row.content['status'], row.content['type'], row.content['designation']]),
    ).toEqual([['escalated', 'vehicle', 7]]);
    expect(
      await cabinet.client.queryRow(
        "SELECT status, issue_type, designation FROM site.issues WHERE issue_id = 'i9'",
      ),
    ).toEqual({ status: 'escalated', issue_type: 'vehicle', designation: 7 });

    // A status the user sets is the app's own and is written as set.
    await service().resolve('i9');
    const last = (await cabinet.changelog()).filter((row) => row.type === 'issues').at(-1)!;
    expect([last.content['status'], last.content['type']]).toEqual(['resolved', 'vehicle']);
  });
});

describe('resolving an issue that cannot be stored whole', () => {
  it.each([
    ['a lock', 'site.equipment_lock_tag_outs'],
    ['the alert', 'site.alerts'],
  ])(
    'stores nothing when %s cannot be written: the issue stays open with its lock on',
    async (_what, table) => {
      await cabinet.lockTags({ lockTagId: 'l1', issueId: 'i1', type: 'locked' });
      await cabinet.alerts({ alertId: 'a1', issueId: 'i1', createdBy: 'u1' });
      await cabinet.client.execute(
        `CREATE TEMP TRIGGER fail_write BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      await expect(service().resolve('i1')).rejects.toThrow(/disk full/);
      await cabinet.client.execute('DROP TRIGGER fail_write');
      expect((await service().loadIssue('i1')).status).toBe('created');
      expect(await service().loadEquipmentHasLockTag('se1')).toBe(true);
      expect(
        (await cabinet.client.queryRow("SELECT is_deleted FROM site.alerts WHERE alert_id = 'a1'"))
          .is_deleted,
      ).toBe(0);
      expect(await cabinet.changelog()).toEqual([]);
      expect(changes).toBe(0);
    },
  );

  it('taking off a lock stores nothing when its entry cannot be written', async () => {
    await cabinet.lockTags({ lockTagId: 'l1', issueId: 'i1', type: 'locked' });
    await cabinet.client.execute(
      "CREATE TEMP TRIGGER fail_write BEFORE INSERT ON site.issue_history BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(service().removeLockTag('i1', 'l1')).rejects.toThrow(/disk full/);
    await cabinet.client.execute('DROP TRIGGER fail_write');
    expect(await service().loadEquipmentHasLockTag('se1')).toBe(true);
    expect(await cabinet.changelog()).toEqual([]);
  });
});

describe('comments, locks and tags', () => {
  it('adds a comment with its photo in one commit and asks for a sync', async () => {
    await service().addComment('i1', [new Uint8Array([0xff, 0xd8, 1, 2])], 'Guard replaced');
    expect(await entries()).toEqual([
      'photos',
      'issueCommentPhotos',
      `issueHistory:commentAdded=${(await cabinet.changelog())[3]!.content['commentId']}`,
      'issueComments',
    ]);
    expect(changes).toBe(1);
    expect((await service().loadIssueUpdates('i1', 0)).items.length).toBe(1);
  });

  it('puts a lock on the equipment of the issue and takes it off again', async () => {
    expect(await service().loadEquipmentHasLockTag('se1')).toBe(false);
    await service().addNewLockTag('i1', 'locked');
    expect(await service().loadEquipmentHasLockTag('se1')).toBe(true);
    const [lock] = await service().loadLockoutTagouts('i1');
    expect(lock).toMatchObject({
      type: 'locked',
      siteEquipmentId: 'se1',
      createdBy: 'sup',
      creatorName: 'Sue',
    });
    await service().removeLockTag('i1', lock!.lockTagId);
    expect(await service().loadEquipmentHasLockTag('se1')).toBe(false);
    expect(changes).toBe(2);
  });
});

describe('history pages', () => {
  it('a page of exactly 20 entries has more; the next is empty and has none', async () => {
    for (let n = 0; n < 20; n++)
      await service().insertIssueHistoryActionChange(`lt${n}`, 'lockTagAdded', 'i1');
    const first = await service().loadIssueHistory('i1', 0);
    expect(first.hasMore).toBe(true);
    expect(first.items.length).toBe(20);
    const second = await service().loadIssueHistory('i1', 1);
    expect([second.items.length, second.hasMore]).toEqual([0, false]);
  });
});
