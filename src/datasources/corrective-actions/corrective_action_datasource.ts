// Corrective actions of issues: lists with the assignee's name, history entries, status writes.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import type { SqlRow } from '../../platform/sql';
import {
  CorrectiveAction,
  type CorrectiveActionStatus,
} from '../../data-models/corrective-actions/corrective_action';
import { DetailedIssueHistoryItem } from '../../data-models/issues/detailed_issue_history_item';
import type { ChangeType } from '../../data-models/issues/issue_enums';
import { correctiveActionDataMapper } from '../../data-mappers/corrective-actions/corrective_action_data_mapper';
import { issueHistoryMapper } from '../../data-mappers/issues/issue_history_mapper';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { optString, reqString, type Source } from '../../data-models/record_reads';
import { SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';
import { userColumns } from '../sites/user_datasource';

export class CorrectiveActionNotFoundException extends RangeError {
  override name = 'CorrectiveActionNotFoundException';
}

export const historyColumns = [
  'issue_history_id',
  'issue_id',
  'site_id',
  'created_by',
  'change',
  'change_value',
  'created_date',
  'version',
];
export { userColumns };
const actionColumns = [
  'corrective_action_id',
  'issue_id',
  'site_id',
  'created_by',
  'assigned_to',
  'date_due',
  'instructions',
  'status',
  'is_deleted',
  'created_date',
  'last_modified',
];

/** "h.x AS h_x, ..." so that columns of the same name in joined tables keep their own values. */
export function prefixed(alias: string, columns: readonly string[]): string {
  return columns.map((column) => `${alias}.${column} AS ${alias}_${column}`).join(', ');
}

export function unprefixed(row: SqlRow, alias: string): Record<string, SqlRow[string]> {
  const result: Record<string, SqlRow[string]> = {};
  const prefix = `${alias}_`;
  for (const [key, value] of Object.entries(row))
    if (key.startsWith(prefix)) result[key.slice(prefix.length)] = value;
  return result;
}

const historyKinds: readonly ChangeType[] = [
  'correctiveActionCreated',
  'correctiveActionDeleted',
  'correctiveActionInProgress',
  'correctiveActionResolved',
];

export class CorrectiveActionDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  /** The issue's actions that are not deleted and whose assignee is a user of the site. */
  async getCorrectiveActions(issueId: string): Promise<CorrectiveAction[]> {
    const rows = await this.sqlLiteClient.query(
      `SELECT c.*, u.name AS assigned_name, u.user_id AS assigned_to_id
       FROM site.corrective_actions c
       JOIN site.users u ON c.assigned_to = u.user_id
       WHERE c.issue_id = ? AND c.is_deleted = 0`,
      [issueId],
    );
    return rows.map((row) =>
      correctiveActionDataMapper.fromDbMap(row).copyWith({
        assignedTo: reqString(row, 'assigned_to_id', 'CorrectiveAction'),
        assignedToName: optString(row, 'assigned_name', 'CorrectiveAction'),
      }),
    );
  }

  /** One action by id, deleted ones too; fails when there is none or its assignee is unknown. */
  async loadActionByActionId(actionId: string): Promise<CorrectiveAction> {
    const rows = await this.sqlLiteClient.query(
      `SELECT c.*, u.name FROM site.corrective_actions c
       JOIN site.users u ON c.assigned_to=u.user_id
       WHERE c.corrective_action_id=?`,
      [actionId],
    );
    if (rows.length === 0)
      throw new CorrectiveActionNotFoundException(`No corrective action with id ${actionId}`);
    return correctiveActionDataMapper
      .fromDbMap(rows[0])
      .copyWith({ assignedToName: optString(rows[0], 'name', 'CorrectiveAction') });
  }

  /**
   * The corrective-action entries of an issue's history with who made them and the action. Each
   * table's columns are read under their own alias: joined tables share names (site_id,
   * created_by, is_deleted, ...), and the last one would otherwise win.
   */
  async loadCorrectiveActionHistoryForIssue(
    issueId: string,
  ): Promise<DetailedIssueHistoryItem<CorrectiveAction>[]> {
    const rows = await this.sqlLiteClient.query(
      `select ${prefixed('h', historyColumns)}, ${prefixed('u', userColumns)}, ${prefixed('c', actionColumns)}
       from site.issue_history h, site.users u
       inner join site.corrective_actions c on c.corrective_action_id=h.change_value
       where h.issue_id=? and h.created_by=u.user_id AND
       (${historyKinds.map(() => 'h.change=?').join(' OR ')})`,
      [issueId, ...historyKinds],
    );
    return this.mapHistoryQueryResults(rows);
  }

  mapHistoryQueryResults(rows: readonly SqlRow[]): DetailedIssueHistoryItem<CorrectiveAction>[] {
    return rows.map(
      (row) =>
        new DetailedIssueHistoryItem<CorrectiveAction>({
          historyItem: issueHistoryMapper.fromDbMap(unprefixed(row, 'h')),
          user: userDataMapper.fromDbMap(unprefixed(row, 'u')),
          linkedRecord: correctiveActionDataMapper.fromDbMap(unprefixed(row, 'c')),
        }),
    );
  }

  /** Any status may replace any other; the deleted flag stays as stored. */
  async updateCorrectiveActionStatus(status: CorrectiveActionStatus, actionId: string): Promise<void> {
    const action = await this._loadStored(actionId);
    await this.sqlLiteClient.insertModelObject(
      action.copyWith({ status, lastModified: ZelkDateUtils.now() }),
    );
  }

  /** Marks the action deleted; the row stays. */
  async softDelete(actionId: string): Promise<void> {
    const action = await this._loadStored(actionId);
    await this.sqlLiteClient.insertModelObject(
      action.copyWith({ status: 'deleted', isDeleted: true, lastModified: ZelkDateUtils.now() }),
    );
  }

  /** "issueId", "assignedTo" and "instructions" must be texts and "dateDue" text or absent. */
  async createCorrectiveAction(data: Source): Promise<CorrectiveAction> {
    const record = 'CorrectiveAction values';
    const action = CorrectiveAction.create(
      reqString(data, 'issueId', record),
      reqString(data, 'assignedTo', record),
      reqString(data, 'instructions', record),
      optString(data, 'dateDue', record),
    );
    await this.sqlLiteClient.insertModelObject(action);
    return action;
  }

  private async _loadStored(actionId: string): Promise<CorrectiveAction> {
    const rows = await this.sqlLiteClient.query(
      'SELECT * FROM site.corrective_actions c WHERE c.corrective_action_id=?',
      [actionId],
    );
    if (rows.length === 0)
      throw new CorrectiveActionNotFoundException(`No corrective action with id ${actionId}`);
    return correctiveActionDataMapper.fromDbMap(rows[0]);
  }
}
