// Corrective actions; the type has no version, so rows always hold 0 and the JSON has no "version".
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import {
  CorrectiveAction,
  CorrectiveActionStatus,
} from '../../data-models/corrective_actions/corrective_action';
import {
  optString,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqFlag,
  reqString,
  toIsoUtc,
  type Source,
} from '../../data-models/record_reads';

import { receivedValues, unknownText } from '../../data-models/unknown_value_log';
const record = 'CorrectiveAction';

export class CorrectiveActionDataMapper implements DataMapper<CorrectiveAction> {
  toJson(action: CorrectiveAction): string {
    return JSON.stringify({
      correctiveActionId: action.correctiveActionId,
      issueId: action.issueId,
      siteId: action.siteId,
      assignedTo: action.assignedTo,
      createdBy: action.createdBy,
      dateDue: action.dateDue ?? null,
      instructions: action.instructions,
      status: action.statusText,
      isDeleted: action.isDeleted,
      createdDate: toIsoUtc(action.createdDate),
      lastModified: toIsoUtc(action.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): CorrectiveAction {
    return new CorrectiveAction({
      correctiveActionId: reqString(json, 'correctiveActionId', record),
      issueId: reqString(json, 'issueId', record),
      siteId: reqString(json, 'siteId', record),
      createdBy: reqString(json, 'createdBy', record),
      assignedTo: reqString(json, 'assignedTo', record),
      dateDue: optString(json, 'dateDue', record),
      instructions: reqString(json, 'instructions', record),
      status: CorrectiveActionStatus.of(reqString(json, 'status', record)),
      received: receivedValues({
        status: unknownText(CorrectiveActionStatus.values, reqString(json, 'status', record)),
      }),
      isDeleted: reqBool(json, 'isDeleted', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
    });
  }

  toDbMap(action: CorrectiveAction): DbMap {
    return {
      corrective_action_id: action.correctiveActionId,
      issue_id: action.issueId,
      site_id: action.siteId,
      created_by: action.createdBy,
      assigned_to: action.assignedTo,
      date_due: action.dateDue ?? null,
      instructions: action.instructions,
      status: action.statusText,
      is_deleted: action.isDeleted ? 1 : 0,
      created_date: toIsoUtc(action.createdDate),
      last_modified: toIsoUtc(action.lastModified),
      version: 0,
    };
  }

  fromDbMap(row: Source): CorrectiveAction {
    return new CorrectiveAction({
      correctiveActionId: reqString(row, 'corrective_action_id', record),
      issueId: reqString(row, 'issue_id', record),
      siteId: reqString(row, 'site_id', record),
      createdBy: reqString(row, 'created_by', record),
      assignedTo: reqString(row, 'assigned_to', record),
      dateDue: optString(row, 'date_due', record),
      instructions: reqString(row, 'instructions', record),
      status: CorrectiveActionStatus.of(reqString(row, 'status', record)),
      received: receivedValues({
        status: unknownText(CorrectiveActionStatus.values, reqString(row, 'status', record)),
      }),
      isDeleted: reqFlag(row, 'is_deleted', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_modified', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values: DbMap = {
      corrective_action_id: reqString(json, 'correctiveActionId', record),
      issue_id: reqString(json, 'issueId', record),
      site_id: reqString(json, 'siteId', record),
      created_by: reqString(json, 'createdBy', record),
      assigned_to: reqString(json, 'assignedTo', record),
      date_due: optString(json, 'dateDue', record) ?? null,
      instructions: reqString(json, 'instructions', record),
      status: reqString(json, 'status', record),
      is_deleted: reqBool(json, 'isDeleted', record) ? 1 : 0,
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_modified: reqDateAsUtcText(json, 'lastModified', record),
    };
    return [{ table: 'site.corrective_actions', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.corrective_actions WHERE last_modified < ?';
  }
}

export const correctiveActionDataMapper = new CorrectiveActionDataMapper();
