// Safety alerts of the attached site: the alert of an issue, the active list, the alert still to
// be confirmed, confirmations, creation and the replacement of an issue's alert.
import { Alert } from '../../data-models/alerts/alert';
import { IssueHistoryItem } from '../../data-models/issues/issue_history_item';
import { alertDataMapper } from '../../data-mappers/alerts/alert_data_mapper';
import { toIsoUtc } from '../../data-models/record_reads';
import type { SqliteBatch } from '../../database/sqlite_batch';
import { SqliteClient } from '../../database/sqlite_client';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { lazyLogger } from '../../utils/zelk_logger';
import { BaseDatasource } from '../base_datasource';

const log = lazyLogger('AlertsDatasource');

const listedColumns = `SELECT a.alert_id, a.issue_id, a.site_id, a.title, a.description, a.created_by, a.instructions,
  a.frequency, a.recipient_type, a.is_deleted, a.created_date, a.last_updated_date,
  u.name AS created_by_name`;

// Operators are addressed both by alerts for everyone and by alerts for operators; supervisors
// see every alert.
function recipientsOf(isSupervisor: boolean): string {
  return isSupervisor ? '' : " AND a.recipient_type IN ('all', 'operators')";
}

const withConfirmation = `${listedColumns}, ac.confirmed_date
  FROM site.alerts a
  JOIN site.users u ON a.created_by = u.user_id
  LEFT JOIN site.alert_confirmations ac ON a.alert_id = ac.alert_id AND ac.user_id = ?`;

export class AlertsDatasource extends BaseDatasource {
  constructor(
    sqlLiteClient: SqliteClient = new SqliteClient(),
    private readonly _uuid: () => string = () => crypto.randomUUID(),
  ) {
    super(sqlLiteClient);
  }

  /** The issue's live alert, if any; an alert whose author is not a site user is not found. */
  async loadAlertForIssue(issueId: string): Promise<Alert | undefined> {
    log().debug(`Loading alert details for issue id: ${issueId}`);
    const rows = await this.sqlLiteClient.query(
      `SELECT a.*, u.name AS created_by_name
       FROM site.alerts a
       JOIN site.users u ON a.created_by = u.user_id
       WHERE a.issue_id = ? AND a.is_deleted = 0`,
      [issueId],
    );
    const row = rows[0];
    return row === undefined ? undefined : alertDataMapper.fromDbMap(row);
  }

  /** The site's live alerts that the user is addressed by, newest first. */
  async loadActiveAlertsBySiteId(siteId: string, isSupervisor: boolean): Promise<Alert[]> {
    const rows = await this.sqlLiteClient.query(
      `${listedColumns}
       FROM site.alerts a
       JOIN site.users u ON a.created_by = u.user_id
       WHERE a.site_id = ? AND a.is_deleted = 0${recipientsOf(isSupervisor)}
       ORDER BY a.created_date DESC`,
      [siteId],
    );
    return rows.map((row) => alertDataMapper.fromDbMap(row));
  }

  /**
   * A live alert that the user is addressed by, did not write and has not confirmed;
   * NotFoundException (404) when every such alert is confirmed.
   */
  async loadUnconfirmedAlert(userId: string, siteId: string, isSupervisor: boolean): Promise<Alert> {
    log().debug(`Loading unconfirmed alert for user id ${userId}, and is supervisor: ${isSupervisor}`);
    const row = await this.sqlLiteClient.queryRow(
      `${withConfirmation}
       WHERE ac.alert_id IS NULL AND a.site_id = ? AND a.created_by != ? AND a.is_deleted = 0${recipientsOf(isSupervisor)}`,
      [userId, siteId, userId],
    );
    return alertDataMapper.fromDbMap(row);
  }

  /** The alert, deleted or not, with the user's confirmation time when there is one. */
  async loadAlertDetails(alertId: string, userId: string): Promise<Alert> {
    log().debug(`Loading alert details for alert id: ${alertId}, and user id ${userId}`);
    const row = await this.sqlLiteClient.queryRow(`${withConfirmation} WHERE a.alert_id = ?`, [
      userId,
      alertId,
    ]);
    return alertDataMapper.fromDbMap(row);
  }

  /**
   * Stores the user's confirmation (a local row; a second one for the same alert fails) with the
   * alertConfirmed history entry, which is what the server learns of it, in one commit: a
   * confirmation the server would never hear of must not stop the user being asked again.
   */
  async insertAlertConfirmation(alert: Alert, userId: string): Promise<void> {
    log().debug(`Confirming alert for alertId ${alert.alertId}, and user id ${userId}`);
    const now = ZelkDateUtils.now();
    const batch = this.startTransaction();
    batch.insert('site.alert_confirmations', {
      alert_id: alert.alertId,
      user_id: userId,
      site_id: alert.siteId,
      confirmed_date: toIsoUtc(now),
    });
    await this.sqlLiteClient.insertModelObject(
      new IssueHistoryItem({
        issueHistoryId: this._uuid(),
        issueId: alert.issueId,
        siteId: alert.siteId,
        createdBy: userId,
        change: 'alertConfirmed',
        changeValue: alert.alertId,
        createdDate: now,
      }),
      batch,
    );
    await this.commit(batch);
  }

  /**
   * Stores the alert under a new id with the user as author, after marking the issue's earlier
   * alert deleted, together with its alertCreated history entry: all in one commit, so a failure
   * never leaves the issue without its alert.
   */
  async createAlert(alert: Alert, userId: string): Promise<Alert> {
    const batch = this.startTransaction();
    const created = alert.copyWith({ alertId: this._uuid(), createdBy: userId, isDeleted: false });
    await this.deleteAlertForIssue(created.issueId, batch);
    const entry = new IssueHistoryItem({
      issueHistoryId: this._uuid(),
      issueId: created.issueId,
      siteId: alert.siteId,
      createdBy: userId,
      change: 'alertCreated',
      changeValue: created.alertId,
      createdDate: ZelkDateUtils.now(),
    });
    await this.sqlLiteClient.insertModelObjects([created, entry], batch);
    await this.commit(batch);
    return created;
  }

  /**
   * Marks the issue's live alert deleted, keeping its last-updated date. Written into the
   * caller's batch when given (the caller commits), else committed here.
   */
  async deleteAlertForIssue(issueId: string, currentTransaction?: SqliteBatch): Promise<void> {
    const batch = currentTransaction ?? this.startTransaction();
    const alert = await this.loadAlertForIssue(issueId);
    if (alert !== undefined) {
      await this.sqlLiteClient.insertModelObject(alert.copyWith({ isDeleted: true }), batch);
    }
    if (currentTransaction === undefined) await this.commit(batch);
  }
}
