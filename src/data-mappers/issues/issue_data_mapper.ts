// Issues: urgency and designation travel as numbers, status and type by member name.
import { Issue, type IssueFields } from '../../data-models/issues/issue';
import {
  IssueDesignation,
  IssueDesignationLookup,
  IssueStatus,
  UrgencyLookup,
  type Urgency,
} from '../../data-models/issues/issue_enums';
import { InspectionType } from '../../data-models/inspections/inspection_type';
import { optInt, reqInt, reqString, type Source } from '../../data-models/record_reads';
import { receivedValues, unknownText, type ReceivedValues } from '../../data-models/unknown_value_log';
import {
  RecordMapper,
  date,
  enumKind,
  field,
  optInteger,
  recordFields,
  sentAsStored,
  text,
  writtenKind,
  type FieldKind,
} from '../record_fields';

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

const receivedKind: FieldKind<ReceivedValues | undefined> = {
  readJson: (json) => receivedOf(json, { status: 'status', designation: 'designation', type: 'type' }),
  writeJson: () => undefined,
  readColumn: (row) => receivedOf(row, { status: 'status', designation: 'designation', type: 'issue_type' }),
  writeColumn: () => undefined,
  pull: () => undefined,
};

const readDesignation = (source: Source, key: string) => {
  const value = optInt(source, key, record);
  return value === undefined ? undefined : IssueDesignationLookup.fromValue(value);
};

const designationKind: FieldKind<IssueDesignation | undefined> = {
  readJson: readDesignation,
  writeJson: (value) => value,
  readColumn: readDesignation,
  writeColumn: (value) => value,
  pull: (json, key) => optInt(json, key, record) ?? null,
};

const readUrgency = (source: Source, key: string) => UrgencyLookup.fromValue(reqInt(source, key, record));

const urgencyKind = sentAsStored<Urgency>(
  {
    readJson: readUrgency,
    writeJson: (urgency) => urgency,
    readColumn: readUrgency,
    writeColumn: (urgency) => urgency,
    pull: reqInt,
  },
  'integer',
);

// Status, designation and type are read as members and written as received, so a newer server's
// values survive; the pull stores them unchecked.
const fields = recordFields<IssueFields, Issue>(
  record,
  {
    issueId: text('issue_id'),
    siteId: text('site_id'),
    createdBy: text('created_by'),
    status: field(enumKind(IssueStatus.of), 'status', { readOnly: true }),
    statusText: text('status', { json: 'status', writeOnly: true }),
    description: text('description'),
    designation: field(designationKind, 'designation', { readOnly: true }),
    designationValue: field(
      writtenKind<number | null>((value) => value, designationKind.pull, 'integer'),
      'designation',
      { json: 'designation', writeOnly: true },
    ),
    issueType: field(enumKind(InspectionType.of), 'issue_type', { json: 'type', readOnly: true }),
    issueTypeText: text('issue_type', { json: 'type', writeOnly: true }),
    typeId: text('type_id'),
    urgency: field(urgencyKind, 'urgency'),
    title: text('title'),
    createdDate: date('created_date'),
    lastModified: date('last_updated_date'),
    version: optInteger('version', { get: (issue) => issue.getVersion() }),
    received: field(receivedKind, 'status', { json: 'status', readOnly: true }),
  },
  ['issueId', 'siteId', 'createdBy', 'statusText', 'issueTypeText', 'typeId'],
);

export class IssueDataMapper extends RecordMapper<IssueFields, Issue> {
  constructor() {
    super({
      fields,
      create: (values) => new Issue(values),
      table: 'site.issues',
      purgeColumn: 'last_updated_date',
      pullWithoutAbsent: true,
    });
  }
}

export const issueDataMapper = new IssueDataMapper();
