// Issues: urgency and designation travel as numbers, status and type by member name.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Issue } from '../../data-models/issues/issue';
import {
  IssueDesignation,
  IssueDesignationLookup,
  IssueStatus,
  UrgencyLookup,
} from '../../data-models/issues/issue_enums';
import { InspectionType } from '../../data-models/inspections/inspection_type';
import {
  optInt,
  reqDate,
  reqDateAsUtcText,
  reqInt,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';
import { receivedValues, unknownText } from '../../data-models/unknown_value_log';

const record = 'Issue';

/** What of the status, designation and type this build cannot name, kept to be written back. */
function receivedOf(source: Source, keys: { status: string; designation: string; type: string }) {
  const designation = optInt(source, keys.designation, record);
  return receivedValues({
    status: unknownText(IssueStatus.values, reqString(source, keys.status, record)),
    designation:
      designation !== undefined && IssueDesignation[designation] === undefined ? designation : undefined,
    issueType: unknownText(InspectionType.values, reqString(source, keys.type, record)),
  });
}

function designationOf(source: Source, key: string) {
  const value = optInt(source, key, record);
  return value === undefined ? undefined : IssueDesignationLookup.fromValue(value);
}

export class IssueDataMapper implements DataMapper<Issue> {
  toJson(issue: Issue): string {
    return JSON.stringify({
      issueId: issue.issueId,
      siteId: issue.siteId,
      createdBy: issue.createdBy,
      status: issue.statusText,
      description: issue.description,
      designation: issue.designationValue,
      type: issue.issueTypeText,
      typeId: issue.typeId,
      urgency: issue.urgency,
      title: issue.title,
      createdDate: toIsoUtc(issue.createdDate),
      lastModified: toIsoUtc(issue.lastModified),
      version: issue.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): Issue {
    return new Issue({
      issueId: reqString(json, 'issueId', record),
      siteId: reqString(json, 'siteId', record),
      createdBy: reqString(json, 'createdBy', record),
      status: IssueStatus.of(reqString(json, 'status', record)),
      description: reqString(json, 'description', record),
      designation: designationOf(json, 'designation'),
      issueType: InspectionType.of(reqString(json, 'type', record)),
      typeId: reqString(json, 'typeId', record),
      urgency: UrgencyLookup.fromValue(reqInt(json, 'urgency', record)),
      title: reqString(json, 'title', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
      received: receivedOf(json, { status: 'status', designation: 'designation', type: 'type' }),
    });
  }

  toDbMap(issue: Issue): DbMap {
    return {
      issue_id: issue.issueId,
      site_id: issue.siteId,
      created_by: issue.createdBy,
      status: issue.statusText,
      issue_type: issue.issueTypeText,
      type_id: issue.typeId,
      description: issue.description,
      designation: issue.designationValue,
      urgency: issue.urgency,
      title: issue.title,
      created_date: toIsoUtc(issue.createdDate),
      last_updated_date: toIsoUtc(issue.lastModified),
      version: issue.getVersion(),
    };
  }

  fromDbMap(row: Source): Issue {
    return new Issue({
      issueId: reqString(row, 'issue_id', record),
      siteId: reqString(row, 'site_id', record),
      createdBy: reqString(row, 'created_by', record),
      status: IssueStatus.of(reqString(row, 'status', record)),
      description: reqString(row, 'description', record),
      designation: designationOf(row, 'designation'),
      issueType: InspectionType.of(reqString(row, 'issue_type', record)),
      typeId: reqString(row, 'type_id', record),
      urgency: UrgencyLookup.fromValue(reqInt(row, 'urgency', record)),
      title: reqString(row, 'title', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: optInt(row, 'version', record),
      received: receivedOf(row, { status: 'status', designation: 'designation', type: 'issue_type' }),
    });
  }

  /** Stored as received (member names unchecked, so a newer server's values survive); dates in UTC. */
  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      issue_id: reqString(json, 'issueId', record),
      site_id: reqString(json, 'siteId', record),
      created_by: reqString(json, 'createdBy', record),
      status: reqString(json, 'status', record),
      issue_type: reqString(json, 'type', record),
      type_id: reqString(json, 'typeId', record),
      description: reqString(json, 'description', record),
      designation: optInt(json, 'designation', record) ?? null,
      urgency: reqInt(json, 'urgency', record),
      title: reqString(json, 'title', record),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.issues', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.issues WHERE last_updated_date < ?';
  }
}

export const issueDataMapper = new IssueDataMapper();
