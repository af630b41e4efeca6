// What an issue update changes, step by step; a failing step stops the later ones and reaches the
// update page, which stays open with what the user entered.
import type { CorrectiveActionStatus } from '../../../../data-models/corrective-actions/corrective_action';
import type { ChangeType, IssueStatus } from '../../../../data-models/issues/issue_enums';
import { ZelkException } from '../../../../base/zelk_exception';
import type { UICorrectiveAction } from '../../../models/action-payloads/inspections/UICorrectiveAction';
import { openCorrectiveActions, type IssueUpdateForm } from './update/IssueUpdateForm';

export class OpenCorrectiveActionsException extends ZelkException {
  override name = 'OpenCorrectiveActionsException';

  constructor(count: number) {
    super(`All corrective actions must be completed before the issue can be resolved (${count} open)`);
  }
}

export interface IssueUpdateCalls {
  addComment(form: IssueUpdateForm, issueId: string): Promise<void>;
  updateIssueStatus(status: IssueStatus, issueId: string): Promise<void>;
  insertHistoryChange(issueId: string, change: ChangeType, value: string): Promise<void>;
  updateCorrectiveActionStatus(status: CorrectiveActionStatus, actionId: string): Promise<void>;
  /** The issue's corrective actions as stored now. */
  readCorrectiveActions(issueId: string): Promise<readonly UICorrectiveAction[]>;
  loadCounts(): void;
}

export async function submitIssueUpdate(
  calls: IssueUpdateCalls,
  issueId: string,
  form: IssueUpdateForm,
): Promise<void> {
  // Checked against the store before anything is written: the page may have seen a stale list.
  if (form.action === 'resolve') {
    const open = openCorrectiveActions(await calls.readCorrectiveActions(issueId));
    if (open.length > 0) throw new OpenCorrectiveActionsException(open.length);
  }
  if (form.hasComment) await calls.addComment(form, issueId);
  switch (form.action) {
    case 'resolve':
      await calls.updateIssueStatus('resolved', issueId);
      return;
    case 'inProgress':
    case 'complete': {
      const actionId = form.actionId;
      if (actionId === null) throw new ZelkException('No corrective action was chosen');
      const done = form.action === 'complete';
      await calls.updateCorrectiveActionStatus(done ? 'resolved' : 'inProgress', actionId);
      await calls.insertHistoryChange(
        issueId,
        done ? 'correctiveActionResolved' : 'correctiveActionInProgress',
        actionId,
      );
      calls.loadCounts();
      return;
    }
    case 'addComment':
      return;
  }
}
