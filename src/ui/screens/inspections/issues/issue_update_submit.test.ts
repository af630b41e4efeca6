// What each kind of update changes, in which order, and that resolving is refused while
// corrective actions are open, before anything is written.
import { describe, expect, it } from 'vitest';
import { SelectedImage } from '../../../components/photos/SelectedImage';
import type { UICorrectiveAction } from '../../../models/action-payloads/inspections/UICorrectiveAction';
import { aCorrectiveAction } from '../../../models/action-payloads/inspections/test_fixtures';
import {
  OpenCorrectiveActionsException,
  submitIssueUpdate,
  type IssueUpdateCalls,
} from './issue_update_submit';
import { IssueUpdateForm, type UpdateType } from './update/IssueUpdateForm';

function action(id: string, status: 'created' | 'resolved', isDeleted = false): UICorrectiveAction {
  return aCorrectiveAction(id, { status, isDeleted });
}

function recorder(stored: UICorrectiveAction[] = [], failing?: string) {
  const calls: string[] = [];
  const step = (name: string) => {
    calls.push(name);
    if (failing !== undefined && name.startsWith(failing))
      return Promise.reject(new Error(`${failing} failed`));
    return Promise.resolve();
  };
  const api: IssueUpdateCalls = {
    addComment: (form, id) => step(`comment ${id} "${form.comment}" ${form.photos.length}`),
    updateIssueStatus: (status, id) => step(`status ${status} ${id}`),
    insertHistoryChange: (id, change, value) => step(`history ${id} ${change} ${value}`),
    updateCorrectiveActionStatus: (status, id) => step(`action ${id} ${status}`),
    readCorrectiveActions: () => {
      calls.push('read actions');
      return Promise.resolve(stored);
    },
    loadCounts: () => void calls.push('load counts'),
  };
  return { calls, api };
}

function form(action: UpdateType, comment = '', actionId?: string, photos = 0): IssueUpdateForm {
  return IssueUpdateForm.initial(action).copyWith({
    comment,
    actionId,
    photos: Array.from({ length: photos }, () => new SelectedImage(new Uint8Array([1]))),
  });
}

describe('submitIssueUpdate', () => {
  it.each<[string, IssueUpdateForm, string[]]>([
    ['another update stores only its comment', form('addComment', 'hello'), ['comment i1 "hello" 0']],
    [
      'a photo without text is stored as a comment',
      form('addComment', '', undefined, 1),
      ['comment i1 "" 1'],
    ],
    [
      'a comment with complete adds it, resolves the action, records it and reloads the counts',
      form('complete', 'done', 'ca1'),
      [
        'comment i1 "done" 0',
        'action ca1 resolved',
        'history i1 correctiveActionResolved ca1',
        'load counts',
      ],
    ],
    [
      'working on an action without a comment stores no comment',
      form('inProgress', '', 'ca2'),
      ['action ca2 inProgress', 'history i1 correctiveActionInProgress ca2', 'load counts'],
    ],
    [
      'resolving checks the stored actions first, then resolves',
      form('resolve', 'all good'),
      ['read actions', 'comment i1 "all good" 0', 'status resolved i1'],
    ],
  ])('%s', async (_, update, expected) => {
    const { calls, api } = recorder([action('old', 'resolved'), action('gone', 'created', true)]);
    await submitIssueUpdate(api, 'i1', update);
    expect(calls).toEqual(expected);
  });

  it('refuses to resolve while a corrective action is open, and writes nothing', async () => {
    const { calls, api } = recorder([action('ca1', 'created')]);
    await expect(submitIssueUpdate(api, 'i1', form('resolve', 'closing'))).rejects.toBeInstanceOf(
      OpenCorrectiveActionsException,
    );
    expect(calls).toEqual(['read actions']);
  });

  it('stops at the first failing step', async () => {
    const { calls, api } = recorder([], 'action');
    await expect(submitIssueUpdate(api, 'i1', form('complete', 'x', 'ca1'))).rejects.toThrow('action failed');
    expect(calls).toEqual(['comment i1 "x" 0', 'action ca1 resolved']);
  });
});
