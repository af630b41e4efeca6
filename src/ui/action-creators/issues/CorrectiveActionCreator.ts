// The corrective actions of the issue on screen: listed into the state, created, changed, deleted.
// The history entries of a created or deleted action are the calling screen's to write.
import type { CorrectiveActionStatus } from '../../../data-models/corrective-actions/corrective_action';
import { CorrectiveActionLoaded, CorrectiveActionLoading } from '../../actions/CorrectiveActions';
import type { UICorrectiveAction } from '../../models/action-payloads/inspections/UICorrectiveAction';
import type { StateStore } from '../StateStore';
import {
  CorrectiveActionUIDatasource,
  type CorrectiveActionFormValues,
} from './CorrectiveActionUIDatasource';

export class CorrectiveActionCreator {
  readonly correctiveActionUIDatasource = new CorrectiveActionUIDatasource();

  constructor(private readonly _store: StateStore) {}

  async loadCorrectiveActions(issueId: string): Promise<void> {
    await this.loadActions(issueId);
  }

  async loadActions(issueId: string): Promise<UICorrectiveAction[]> {
    this._store.dispatch(CorrectiveActionLoading());
    const actions = await this.correctiveActionUIDatasource.getCorrectiveActions(issueId);
    this._store.dispatch(CorrectiveActionLoaded(actions));
    return actions;
  }

  createCorrectiveAction(values: CorrectiveActionFormValues): Promise<UICorrectiveAction> {
    return this.correctiveActionUIDatasource.createCorrectiveAction(values);
  }

  /** The screen that changed the status reloads what it shows. */
  updateCorrectiveActionStatus(status: CorrectiveActionStatus, actionId: string): Promise<void> {
    return this.correctiveActionUIDatasource.updateCorrectiveActionStatus(status, actionId);
  }

  async softDeleteAction(actionId: string, issueId: string): Promise<void> {
    await this.correctiveActionUIDatasource.softDeleteAction(actionId);
    await this.loadActions(issueId);
  }
}
