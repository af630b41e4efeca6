// Corrective actions of an issue through the real store, service and SQLite file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../../data-models/UserContext';
import { CabinetStore } from '../../../datasources/issues/issue_list_test_support';
import { RecordingStore } from '../test_support';
import { CorrectiveActionCreator } from './CorrectiveActionCreator';

let cabinet: CabinetStore;
let store: RecordingStore;
let creator: CorrectiveActionCreator;

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['u1', 'Una'], ['u2', 'Ugo'], ['sup', 'Sue', 'supervisor']);
  await cabinet.login('sup', ['supervisor']);
  await cabinet.issues({ issueId: 'i1' });
  store = new RecordingStore();
  creator = new CorrectiveActionCreator(store);
});
afterEach(() => cabinet.dispose());

const listed = () => store.getState().correctiveAction.correctiveActions.value!;

describe('CorrectiveActionCreator', () => {
  it('lists the issue’s actions that are not deleted, with the assignee’s name', async () => {
    await cabinet.actions(
      { correctiveActionId: 'ca1' },
      { correctiveActionId: 'ca2', isDeleted: true, status: 'deleted' },
      { correctiveActionId: 'ca3', assignedTo: 'u1' },
    );
    await creator.loadCorrectiveActions('i1');
    expect(store.take()).toEqual(['CorrectiveActionLoading', 'CorrectiveActionLoaded']);
    expect(
      listed()
        .map((action) => [action.correctiveActionId, action.assignedToName])
        .sort(),
    ).toEqual([
      ['ca1', 'Ugo'],
      ['ca3', 'Una'],
    ]);
  });

  it('creates one without a due date: stored, created, by the current user, nothing dispatched', async () => {
    const created = await creator.createCorrectiveAction({
      issueId: 'i1',
      assignedTo: 'u2',
      instructions: 'Replace the guard',
      dateDue: null,
    });
    expect(store.take()).toEqual([]);
    expect(created).toMatchObject({
      status: 'created',
      dateDue: null,
      createdBy: 'sup',
      siteId: cabinet.siteId,
    });
    const [row] = await cabinet.client.query('SELECT * FROM site.corrective_actions');
    expect(row).toMatchObject({
      corrective_action_id: created.correctiveActionId,
      status: 'created',
      date_due: null,
    });
    expect((await cabinet.changelog()).map((change) => change.type)).toEqual(['correctiveActions']);
  });

  it('changing a status writes it and dispatches nothing', async () => {
    await cabinet.actions({ correctiveActionId: 'ca1' });
    await creator.updateCorrectiveActionStatus('resolved', 'ca1');
    expect(store.take()).toEqual([]);
    const [row] = await cabinet.client.query('SELECT status FROM site.corrective_actions');
    expect(row!.status).toBe('resolved');
  });

  it('deleting the only one ends with an empty loaded list', async () => {
    await cabinet.actions({ correctiveActionId: 'ca1' });
    await creator.softDeleteAction('ca1', 'i1');
    expect(store.take()).toEqual(['CorrectiveActionLoading', 'CorrectiveActionLoaded']);
    expect(listed()).toEqual([]);
    const [row] = await cabinet.client.query('SELECT status, is_deleted FROM site.corrective_actions');
    expect(row).toMatchObject({ status: 'deleted', is_deleted: 1 });
  });

  it('creating without a logged-in user fails before anything is written', async () => {
    UserContext.reset();
    await expect(
      creator.createCorrectiveAction({ issueId: 'i1', assignedTo: 'u2', instructions: 'x', dateDue: null }),
    ).rejects.toThrow();
    expect(await cabinet.client.query('SELECT * FROM site.corrective_actions')).toEqual([]);
  });
});
