import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../../database/test_support';
import {
  CorrectiveActionDatasource,
  CorrectiveActionNotFoundException,
} from './corrective_action_datasource';
import { CorrectiveActionService } from '../../services/corrective-actions/corrective_action_service';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { IssueHistoryItem } from '../../data-models/issues/issue_history_item';
import { Session } from '../../data-models/authentication/session';
import { UserContext, UserContextNotInitializedException } from '../../data-models/UserContext';
import { AppEvents } from '../../events/app_events';
import type { ChangeType } from '../../data-models/issues/issue_enums';

let store: LocalStoreTestRuntime;
beforeEach(async () => {
  store = await startLocalStoreRuntime();
  for (const [userId, name] of [
    ['creator', 'Cat'],
    ['worker', 'Wes'],
  ]) {
    const [insert] = userDataMapper.fromJsonMapToDbInsert({
      userId,
      siteId: 'A',
      email: `${userId}@x`,
      jobTitle: 'Fitter',
      name,
      role: 'operator',
      createdDate: '2023-06-01T00:00:00Z',
      lastModified: '2023-06-02T00:00:00Z',
    });
    await store.client.insert(insert.table, insert.values, insert.conflictAlgorithm);
  }
});
afterEach(async () => {
  await store.dispose();
});

function login(): void {
  const user = userDataMapper.fromJsonMap({
    userId: 'creator',
    siteId: 'A',
    email: 'e',
    jobTitle: 'j',
    name: 'Cat',
    createdDate: '2023-06-01T00:00:00Z',
    lastModified: '2023-06-01T00:00:00Z',
  });
  const site = siteDataMapper.fromJsonMap({
    siteId: 'A',
    name: 'North',
    mshaMineId: 'm',
    siteCommodityType: 'coal',
    siteOperationType: 'surface',
    lastModified: '2023-06-01T00:00:00Z',
  });
  const session = new Session({
    sessionId: '1',
    isActive: true,
    userId: 'creator',
    siteId: 'A',
    email: 'e',
    hashedPassword: 'h',
    accessToken: 'a',
    refreshToken: 'r',
    idRefreshToken: 'i',
    lastAuthRefreshDate: new Date(),
  });
  UserContext.setUserData({
    roles: user.getRoles(),
    session,
    site,
    siteId: 'A',
    user,
    userId: 'creator',
    userSites: [],
  });
}

async function history(change: ChangeType, changeValue: string, createdBy = 'creator'): Promise<void> {
  const item = new IssueHistoryItem({
    issueHistoryId: crypto.randomUUID(),
    issueId: 'issue-1',
    siteId: 'A',
    createdBy,
    change,
    changeValue,
    createdDate: new Date('2024-03-01T00:00:00Z'),
  });
  await store.client.insertModelObject(item);
}

describe('CorrectiveActionService and datasource on a real database file', () => {
  it('creates an action with its change-log row and announces it once', async () => {
    login();
    let events = 0;
    AppEvents.syncableDataChangeEvent.subscribe(() => events++);
    const service = new CorrectiveActionService(new CorrectiveActionDatasource(store.client));
    const action = await service.create({
      issueId: 'issue-1',
      assignedTo: 'worker',
      instructions: 'Fix guard',
      dateDue: null,
    });
    expect(events).toBe(1);
    const [row] = await store.client.query('SELECT * FROM site.corrective_actions');
    expect(row).toMatchObject({
      corrective_action_id: action.correctiveActionId,
      site_id: 'A',
      created_by: 'creator',
      date_due: null,
      status: 'created',
      is_deleted: 0,
      version: 0,
    });
    const [log] = await store.client.query('SELECT * FROM main.changelog');
    expect(log).toMatchObject({ model_type: 'correctiveActions', push_item_key: 'correctiveAction' });
    expect(JSON.parse(log['content'] as string).dateDue).toBeNull();
    const [listed] = await service.loadCorrectiveActions('issue-1');
    expect([listed.assignedTo, listed.assignedToName]).toEqual(['worker', 'Wes']);
  });

  it('needs a current user and valid values before writing anything', async () => {
    const datasource = new CorrectiveActionDatasource(store.client);
    await expect(
      datasource.createCorrectiveAction({ issueId: 'i', assignedTo: 'w', instructions: 'x' }),
    ).rejects.toBeInstanceOf(UserContextNotInitializedException);
    login();
    await expect(
      datasource.createCorrectiveAction({ issueId: 'i', assignedTo: 'w', instructions: 5 }),
    ).rejects.toThrow(TypeError);
    expect(await store.client.query('SELECT * FROM site.corrective_actions')).toHaveLength(0);
  });

  it('keeps a soft-deleted action out of the list but finds it by id and in the history', async () => {
    login();
    const datasource = new CorrectiveActionDatasource(store.client);
    const action = await datasource.createCorrectiveAction({
      issueId: 'issue-1',
      assignedTo: 'worker',
      instructions: 'Fix',
    });
    await history('correctiveActionCreated', action.correctiveActionId);
    await datasource.softDelete(action.correctiveActionId);
    await history('correctiveActionDeleted', action.correctiveActionId);
    expect(await datasource.getCorrectiveActions('issue-1')).toEqual([]);
    const found = await datasource.loadActionByActionId(action.correctiveActionId);
    expect([found.status, found.isDeleted, found.assignedToName]).toEqual(['deleted', true, 'Wes']);
    await datasource.updateCorrectiveActionStatus('inProgress', action.correctiveActionId);
    const moved = await datasource.loadActionByActionId(action.correctiveActionId);
    expect([moved.status, moved.isDeleted]).toEqual(['inProgress', true]);
    expect(
      (await datasource.loadCorrectiveActionHistoryForIssue('issue-1')).map((h) => h.historyItem.change),
    ).toEqual(['correctiveActionCreated', 'correctiveActionDeleted']);
  });

  it('reads each table of a history entry from its own columns', async () => {
    login();
    const datasource = new CorrectiveActionDatasource(store.client);
    // The action was created by "creator", but the history entry is by "worker": the joined
    // rows share created_by, site_id, created_date and is_deleted.
    const action = await datasource.createCorrectiveAction({
      issueId: 'issue-1',
      assignedTo: 'worker',
      instructions: 'Fix',
    });
    await datasource.softDelete(action.correctiveActionId);
    await history('correctiveActionResolved', action.correctiveActionId, 'worker');
    await history('commentAdded', action.correctiveActionId);
    await history('correctiveActionCreated', 'no-such-action');
    await history('correctiveActionCreated', action.correctiveActionId, 'stranger');
    const [entry, ...rest] = await datasource.loadCorrectiveActionHistoryForIssue('issue-1');
    expect(rest).toEqual([]);
    expect(entry.historyItem.createdBy).toBe('worker');
    expect(entry.historyItem.createdDate.toISOString()).toBe('2024-03-01T00:00:00.000Z');
    expect(entry.user.userId).toBe('worker');
    expect(entry.user.isDeleted).toBe(false);
    expect(entry.user.createdDate.toISOString()).toBe('2023-06-01T00:00:00.000Z');
    expect(entry.linkedRecord?.createdBy).toBe('creator');
    expect(entry.linkedRecord?.isDeleted).toBe(true);
  });

  it('fails and announces nothing for an unknown action', async () => {
    let events = 0;
    AppEvents.syncableDataChangeEvent.subscribe(() => events++);
    const service = new CorrectiveActionService(new CorrectiveActionDatasource(store.client));
    await expect(service.softDelete('missing')).rejects.toBeInstanceOf(CorrectiveActionNotFoundException);
    await expect(service.updateCorrectiveActionStatus('resolved', 'missing')).rejects.toBeInstanceOf(
      CorrectiveActionNotFoundException,
    );
    expect(events).toBe(0);
  });

  it('leaves out actions whose assignee is not a site user', async () => {
    login();
    const datasource = new CorrectiveActionDatasource(store.client);
    await datasource.createCorrectiveAction({ issueId: 'issue-1', assignedTo: 'ghost', instructions: 'Fix' });
    expect(await datasource.getCorrectiveActions('issue-1')).toEqual([]);
  });
});
