// Safety alerts: server JSON, site.alerts rows (with the joined author name and confirmation) and pulls.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Alert } from '../../data-models/alerts/alert';
import {
  optDate,
  optInt,
  optString,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqFlag,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'Alert';

export class AlertDataMapper implements DataMapper<Alert> {
  toJson(alert: Alert): string {
    return JSON.stringify({
      alertId: alert.alertId,
      issueId: alert.issueId,
      siteId: alert.siteId,
      title: alert.title,
      description: alert.description,
      createdBy: alert.createdBy,
      instructions: alert.instructions ?? null,
      frequency: alert.frequency ?? null,
      recipientType: alert.recipientType,
      isDeleted: alert.isDeleted,
      version: alert.getVersion(),
      createdDate: toIsoUtc(alert.createdDate),
      lastModified: toIsoUtc(alert.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): Alert {
    return new Alert({
      alertId: reqString(json, 'alertId', record),
      issueId: reqString(json, 'issueId', record),
      siteId: reqString(json, 'siteId', record),
      title: reqString(json, 'title', record),
      description: reqString(json, 'description', record),
      createdBy: reqString(json, 'createdBy', record),
      instructions: optString(json, 'instructions', record),
      frequency: optString(json, 'frequency', record),
      recipientType: reqString(json, 'recipientType', record),
      isDeleted: reqBool(json, 'isDeleted', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(alert: Alert): DbMap {
    return {
      alert_id: alert.alertId,
      issue_id: alert.issueId,
      site_id: alert.siteId,
      title: alert.title,
      description: alert.description,
      created_by: alert.createdBy,
      instructions: alert.instructions,
      frequency: alert.frequency,
      recipient_type: alert.recipientType,
      is_deleted: alert.isDeleted ? 1 : 0,
      created_date: toIsoUtc(alert.createdDate),
      last_updated_date: toIsoUtc(alert.lastModified),
      version: alert.getVersion(),
    };
  }

  /** Also reads the joined author name and the current user's confirmation when the row has them. */
  fromDbMap(row: Source): Alert {
    return new Alert({
      alertId: reqString(row, 'alert_id', record),
      issueId: reqString(row, 'issue_id', record),
      siteId: reqString(row, 'site_id', record),
      title: reqString(row, 'title', record),
      description: reqString(row, 'description', record),
      createdBy: reqString(row, 'created_by', record),
      instructions: optString(row, 'instructions', record),
      frequency: optString(row, 'frequency', record),
      recipientType: reqString(row, 'recipient_type', record),
      isDeleted: reqFlag(row, 'is_deleted', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      createdByName: optString(row, 'created_by_name', record),
      confirmedAt: optDate(row, 'confirmed_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      alert_id: reqString(json, 'alertId', record),
      issue_id: reqString(json, 'issueId', record),
      site_id: reqString(json, 'siteId', record),
      title: reqString(json, 'title', record),
      description: reqString(json, 'description', record),
      created_by: reqString(json, 'createdBy', record),
      instructions: optString(json, 'instructions', record),
      frequency: optString(json, 'frequency', record),
      recipient_type: reqString(json, 'recipientType', record),
      is_deleted: reqBool(json, 'isDeleted', record) ? 1 : 0,
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.alerts', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.alerts WHERE last_updated_date < ?';
  }
}

export const alertDataMapper = new AlertDataMapper();
