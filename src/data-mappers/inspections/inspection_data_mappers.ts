// Inspections, with their answers embedded as a JSON array, and the links of issues to them.
import { ConflictAlgorithm, type DatabaseInsert, type JsonMap } from '../data_mapper';
import {
  Inspection,
  InspectionCompletionStatus,
  type InspectionFields,
} from '../../data-models/inspections/inspection';
import { InspectionIssue, type InspectionIssueFields } from '../../data-models/inspections/inspection_issue';
import { InspectionType } from '../../data-models/inspections/inspection_type';
import { Response } from '../../data-models/inspections/response';
import {
  copied,
  isAbsent,
  optDate,
  optInt,
  optString,
  readFailure,
  reqDate,
  reqInt,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import {
  RecordMapper,
  asReceived,
  date,
  enumKind,
  field,
  int,
  kinds,
  optInteger,
  optText,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

const record = 'Inspection';

// Pulled inspections are built by hand (fromJsonMapToDbInsert), never field by field.
const notPulled = (): never => {
  throw new TypeError(`${record}: the answers are pulled with their inspection`);
};

/** The JSON object of one embedded answer. */
function responseObject(response: Response): JsonMap {
  const object: JsonMap = {
    seqNum: response.seqNum,
    questionId: response.questionId,
    inputType: response.inputType,
    response: response.response,
    version: response.version ?? null,
    createdDate: toIsoUtc(response.createdDate),
    lastModified: toIsoUtc(response.lastModified),
  };
  if (response.issueId !== undefined) object['issueId'] = response.issueId;
  return object;
}

/** The JSON array text without spaces that the responses column holds. */
function responsesText(responses: readonly Response[]): string {
  return `[${responses.map((response) => JSON.stringify(responseObject(response))).join(',')}]`;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw readFailure(record, 'responses', 'JSON text', text);
  }
}

/** The embedded answers carry no dates of their own that are read: they take completedAt. */
function readResponses(value: unknown, inspectionId: string, siteId: string, completedAt: Date): Response[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw readFailure(record, 'responses', 'a list', value);
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item))
      throw readFailure(record, 'responses', 'a list of objects', item);
    const map = item as Source;
    return new Response({
      inspectionId,
      siteId,
      seqNum: reqInt(map, 'seqNum', 'Response'),
      questionId: reqString(map, 'questionId', 'Response'),
      inputType: reqString(map, 'inputType', 'Response'),
      response: optString(map, 'response', 'Response') ?? '',
      issueId: optString(map, 'issueId', 'Response'),
      version: optInt(map, 'version', 'Response'),
      createdDate: completedAt,
      lastModified: completedAt,
    });
  });
}

// The answers belong to the inspection of the same record: they read its id, site and completion.
const responsesKind: FieldKind<readonly Response[]> = {
  readJson: (json) =>
    readResponses(
      json['responses'],
      reqString(json, 'inspectionId', record),
      reqString(json, 'siteId', record),
      reqDate(json, 'completedAt', record),
    ),
  writeJson: (responses) => responses.map(responseObject),
  readColumn: (row, column) =>
    readResponses(
      decode(reqString(row, column, record)),
      reqString(row, 'inspection_id', record),
      reqString(row, 'site_id', record),
      reqDate(row, 'completed_at', record),
    ),
  writeColumn: responsesText,
  pull: notPulled,
};

// An inspection sent without a creation date was created when it was completed.
const createdDateKind: FieldKind<Date> = {
  ...kinds.date,
  readJson: (json, key) => optDate(json, key, record) ?? reqDate(json, 'completedAt', record),
};

const inspectionFields = recordFields<InspectionFields, Inspection>(
  record,
  {
    inspectionId: text('inspection_id'),
    siteId: text('site_id'),
    inspectionTemplateId: text('inspection_template_id'),
    inspectionType: field(enumKind(InspectionType.of), 'inspection_type', { json: 'type' }),
    typeId: text('type_id'),
    completedBy: text('completed_by'),
    durationInSeconds: int('duration_in_seconds'),
    completedAt: date('completed_at'),
    lastModified: date('last_modified'),
    signatureId: optText('signature_image_id', { json: 'signatureId', nullColumn: true }),
    completionStatus: field(enumKind(InspectionCompletionStatus.of), 'completion_status'),
    responses: field(responsesKind, 'responses'),
    version: int('version'),
    createdDate: field(createdDateKind, 'created_date'),
  },
  [
    'inspectionId',
    'siteId',
    'inspectionTemplateId',
    'inspectionType',
    'typeId',
    'completedBy',
    'durationInSeconds',
    'completedAt',
    'lastModified',
    'createdDate',
    'signatureId',
    'responses',
  ],
);

export class InspectionDataMapper extends RecordMapper<InspectionFields, Inspection> {
  constructor() {
    super({
      fields: inspectionFields,
      create: (values) => new Inspection(values),
      type: 'inspections',
      pullWithoutAbsent: true,
    });
  }

  /**
   * The pulled row: values as received, the dates in UTC with fallbacks for a record without them,
   * the answers rewritten in the column's form and any status but "inProgress" as completed.
   */
  override fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const completedAt = reqDate(json, 'completedAt', record);
    const status = reqString(json, 'completionStatus', record);
    const lastModified =
      optDate(json, 'lastModified', record) ??
      optDate(json, 'serverCreatedDate', record) ??
      ZelkDateUtils.now();
    const createdDate = optDate(json, 'createdDate', record) ?? lastModified;
    const responses = readResponses(
      json['responses'],
      copied(json, 'inspectionId') as string,
      copied(json, 'siteId') as string,
      completedAt,
    );
    const values = withoutAbsent({
      inspection_id: copied(json, 'inspectionId'),
      site_id: copied(json, 'siteId'),
      inspection_template_id: copied(json, 'inspectionTemplateId'),
      inspection_type: copied(json, 'type'),
      type_id: copied(json, 'typeId'),
      completed_by: copied(json, 'completedBy'),
      duration_in_seconds: copied(json, 'durationInSeconds'),
      completed_at: toIsoUtc(completedAt),
      last_modified: toIsoUtc(lastModified),
      created_date: toIsoUtc(createdDate),
      signature_image_id: copied(json, 'signatureId'),
      responses: responsesText(responses),
      completion_status: status === 'inProgress' ? 'inProgress' : 'completed',
      version: copied(json, 'version'),
    });
    return [{ table: 'site.inspections', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  /** The JSON array text without spaces that the responses column holds. */
  mapResponsesToString(responses: readonly Response[]): string {
    return responsesText(responses);
  }

  mapResponsesToJsonMap(responses: readonly Response[]): JsonMap[] {
    return responses.map(responseObject);
  }
}

const inspectionIssueFields = recordFields<InspectionIssueFields, InspectionIssue>('InspectionIssue', {
  issueId: text('issue_id', { pull: asReceived }),
  inspectionId: text('inspection_id', { pull: asReceived }),
  siteId: text('site_id', { pull: asReceived }),
  questionId: optText('question_id', { nullColumn: true, pull: asReceived }),
  lastModified: date('last_modified_date'),
  version: optInteger('version', { get: (link) => link.getVersion(), pull: asReceived }),
});

export class InspectionIssueDataMapper extends RecordMapper<InspectionIssueFields, InspectionIssue> {
  constructor() {
    super({
      fields: inspectionIssueFields,
      create: (values) => new InspectionIssue(values),
      type: 'inspectionIssues',
      pullWithoutAbsent: true,
    });
  }
}

export const inspectionDataMapper = new InspectionDataMapper();
export const inspectionIssueDataMapper = new InspectionIssueDataMapper();
