// Inspections, with their answers embedded as a JSON array, and the links of issues to them.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Inspection, InspectionCompletionStatus } from '../../data-models/inspections/inspection';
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
import { RecordMapper, asReceived, date, optInteger, optText, recordFields, text } from '../record_fields';

const record = 'Inspection';

export class InspectionDataMapper implements DataMapper<Inspection> {
  toJson(inspection: Inspection): string {
    return JSON.stringify({
      inspectionId: inspection.inspectionId,
      siteId: inspection.siteId,
      inspectionTemplateId: inspection.inspectionTemplateId,
      type: inspection.inspectionType,
      typeId: inspection.typeId,
      completedBy: inspection.completedBy,
      durationInSeconds: inspection.durationInSeconds,
      completedAt: toIsoUtc(inspection.completedAt),
      lastModified: toIsoUtc(inspection.lastModified),
      signatureId: inspection.signatureId ?? null,
      completionStatus: inspection.completionStatus,
      responses: this.mapResponsesToJsonMap(inspection.responses),
      version: inspection.version,
      createdDate: toIsoUtc(inspection.createdDate),
    });
  }

  fromJsonMap(json: JsonMap): Inspection {
    const completedAt = reqDate(json, 'completedAt', record);
    const inspectionId = reqString(json, 'inspectionId', record);
    const siteId = reqString(json, 'siteId', record);
    return new Inspection({
      inspectionId,
      siteId,
      inspectionTemplateId: reqString(json, 'inspectionTemplateId', record),
      inspectionType: InspectionType.of(reqString(json, 'type', record)),
      typeId: reqString(json, 'typeId', record),
      completedBy: reqString(json, 'completedBy', record),
      durationInSeconds: reqInt(json, 'durationInSeconds', record),
      completedAt,
      lastModified: reqDate(json, 'lastModified', record),
      createdDate: optDate(json, 'createdDate', record) ?? completedAt,
      signatureId: optString(json, 'signatureId', record),
      responses: this._readResponses(json['responses'], inspectionId, siteId, completedAt),
      completionStatus: InspectionCompletionStatus.of(reqString(json, 'completionStatus', record)),
      version: reqInt(json, 'version', record),
    });
  }

  toDbMap(inspection: Inspection): DbMap {
    return {
      inspection_id: inspection.inspectionId,
      site_id: inspection.siteId,
      inspection_template_id: inspection.inspectionTemplateId,
      inspection_type: inspection.inspectionType,
      type_id: inspection.typeId,
      completed_by: inspection.completedBy,
      duration_in_seconds: inspection.durationInSeconds,
      completed_at: toIsoUtc(inspection.completedAt),
      last_modified: toIsoUtc(inspection.lastModified),
      created_date: toIsoUtc(inspection.createdDate),
      signature_image_id: inspection.signatureId ?? null,
      responses: this.mapResponsesToString(inspection.responses),
      completion_status: inspection.completionStatus,
      version: inspection.version,
    };
  }

  fromDbMap(row: Source): Inspection {
    const completedAt = reqDate(row, 'completed_at', record);
    const inspectionId = reqString(row, 'inspection_id', record);
    const siteId = reqString(row, 'site_id', record);
    return new Inspection({
      inspectionId,
      siteId,
      inspectionTemplateId: reqString(row, 'inspection_template_id', record),
      inspectionType: InspectionType.of(reqString(row, 'inspection_type', record)),
      typeId: reqString(row, 'type_id', record),
      completedBy: reqString(row, 'completed_by', record),
      durationInSeconds: reqInt(row, 'duration_in_seconds', record),
      completedAt,
      lastModified: reqDate(row, 'last_modified', record),
      createdDate: reqDate(row, 'created_date', record),
      signatureId: optString(row, 'signature_image_id', record),
      responses: this._readResponses(
        this._decode(reqString(row, 'responses', record)),
        inspectionId,
        siteId,
        completedAt,
      ),
      completionStatus: InspectionCompletionStatus.of(reqString(row, 'completion_status', record)),
      version: reqInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const completedAt = reqDate(json, 'completedAt', record);
    const status = reqString(json, 'completionStatus', record);
    const lastModified =
      optDate(json, 'lastModified', record) ??
      optDate(json, 'serverCreatedDate', record) ??
      ZelkDateUtils.now();
    const createdDate = optDate(json, 'createdDate', record) ?? lastModified;
    const responses = this._readResponses(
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
      responses: this.mapResponsesToString(responses),
      completion_status: status === 'inProgress' ? 'inProgress' : 'completed',
      version: copied(json, 'version'),
    });
    return [{ table: 'site.inspections', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.inspections WHERE last_modified < ?';
  }

  /** The JSON array text without spaces that the responses column holds. */
  mapResponsesToString(responses: readonly Response[]): string {
    return `[${responses.map((response) => JSON.stringify(this._responseObject(response))).join(',')}]`;
  }

  mapResponsesToJsonMap(responses: readonly Response[]): JsonMap[] {
    return responses.map((response) => this._responseObject(response));
  }

  private _responseObject(response: Response): JsonMap {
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

  private _decode(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      throw readFailure(record, 'responses', 'JSON text', text);
    }
  }

  /** The embedded answers carry no dates of their own that are read: they take completedAt. */
  private _readResponses(
    value: unknown,
    inspectionId: string,
    siteId: string,
    completedAt: Date,
  ): Response[] {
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
      table: 'site.inspection_issues',
      purgeColumn: 'last_modified_date',
      pullWithoutAbsent: true,
    });
  }
}

export const inspectionDataMapper = new InspectionDataMapper();
export const inspectionIssueDataMapper = new InspectionIssueDataMapper();
