// Corrective actions of an issue for the issue screens: list, create, change status, delete.
import type { CorrectiveActionStatus } from '../../../data-models/corrective-actions/corrective_action';
import { CorrectiveActionService } from '../../../services/corrective-actions/corrective_action_service';
import type { UICorrectiveAction } from '../../models/action-payloads/inspections/UICorrectiveAction';
import { toUICorrectiveAction } from '../inspections/InspectionFormUIDatasource';

/** The values of the create form: "issueId", "assignedTo", "instructions" and "dateDue" (or null). */
export type CorrectiveActionFormValues = Readonly<Record<string, unknown>>;

export class CorrectiveActionUIDatasource {
  constructor(private readonly _service: CorrectiveActionService = new CorrectiveActionService()) {}

  /** The issue's corrective actions that are not deleted, with their assignees' names. */
  async getCorrectiveActions(issueId: string): Promise<UICorrectiveAction[]> {
    return (await this._service.loadCorrectiveActions(issueId)).map(toUICorrectiveAction);
  }

  /** Fails before writing without a logged-in user and site. */
  async createCorrectiveAction(values: CorrectiveActionFormValues): Promise<UICorrectiveAction> {
    return toUICorrectiveAction(await this._service.create(values));
  }

  updateCorrectiveActionStatus(status: CorrectiveActionStatus, actionId: string): Promise<void> {
    return this._service.updateCorrectiveActionStatus(status, actionId);
  }

  softDeleteAction(actionId: string): Promise<void> {
    return this._service.softDelete(actionId);
  }
}
