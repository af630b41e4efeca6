// Corrective actions for the screens; every completed write asks for a sync.
import type {
  CorrectiveAction,
  CorrectiveActionStatus,
} from '../../data-models/corrective-actions/corrective_action';
import type { Source } from '../../data-models/record_reads';
import { CorrectiveActionDatasource } from '../../datasources/corrective-actions/corrective_action_datasource';
import { AppEvents } from '../../events/app_events';

export class CorrectiveActionService {
  constructor(private readonly _datasource: CorrectiveActionDatasource = new CorrectiveActionDatasource()) {}

  loadCorrectiveActions(issueId: string): Promise<CorrectiveAction[]> {
    return this._datasource.getCorrectiveActions(issueId);
  }

  async updateCorrectiveActionStatus(status: CorrectiveActionStatus, actionId: string): Promise<void> {
    await this._datasource.updateCorrectiveActionStatus(status, actionId);
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  async softDelete(actionId: string): Promise<void> {
    await this._datasource.softDelete(actionId);
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  async create(values: Source): Promise<CorrectiveAction> {
    const action = await this._datasource.createCorrectiveAction(values);
    AppEvents.syncableDataChangeEvent.broadcast();
    return action;
  }
}
