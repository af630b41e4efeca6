// Issue history entries.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { IssueHistoryItem } from '../../data-models/issues/issue_history_item';
import { ChangeType } from '../../data-models/issues/issue_enums';
import {
  optInt,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'IssueHistoryItem';

export class IssueHistoryMapper implements DataMapper<IssueHistoryItem> {
  toJson(item: IssueHistoryItem): string {
    return JSON.stringify({
      issueHistoryId: item.issueHistoryId,
      issueId: item.issueId,
      siteId: item.siteId,
      createdBy: item.createdBy,
      change: item.change,
      changeValue: item.changeValue,
      createdDate: toIsoUtc(item.createdDate),
      version: item.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): IssueHistoryItem {
    return new IssueHistoryItem({
      issueHistoryId: reqString(json, 'issueHistoryId', record),
      issueId: reqString(json, 'issueId', record),
      siteId: reqString(json, 'siteId', record),
      createdBy: reqString(json, 'createdBy', record),
      change: ChangeType.of(reqString(json, 'change', record)),
      changeValue: reqString(json, 'changeValue', record),
      createdDate: reqDate(json, 'createdDate', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(item: IssueHistoryItem): DbMap {
    return {
      issue_history_id: item.issueHistoryId,
      issue_id: item.issueId,
      site_id: item.siteId,
      created_by: item.createdBy,
      change: item.change,
      change_value: item.changeValue,
      created_date: toIsoUtc(item.createdDate),
      version: item.getVersion(),
    };
  }

  fromDbMap(row: Source): IssueHistoryItem {
    return new IssueHistoryItem({
      issueHistoryId: reqString(row, 'issue_history_id', record),
      issueId: reqString(row, 'issue_id', record),
      siteId: reqString(row, 'site_id', record),
      createdBy: reqString(row, 'created_by', record),
      change: ChangeType.of(reqString(row, 'change', record)),
      changeValue: reqString(row, 'change_value', record),
      createdDate: reqDate(row, 'created_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      issue_history_id: reqString(json, 'issueHistoryId', record),
      issue_id: reqString(json, 'issueId', record),
      site_id: reqString(json, 'siteId', record),
      created_by: reqString(json, 'createdBy', record),
      change: reqString(json, 'change', record),
      change_value: reqString(json, 'changeValue', record),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.issue_history', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.issue_history WHERE created_date < ?';
  }
}

export const issueHistoryMapper = new IssueHistoryMapper();
