// The three records of stored answers: responses, the values of multi-valued answers, photo links.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Response } from '../../data-models/inspections/response';
import { ResponseElement } from '../../data-models/inspections/response_element';
import { ResponsePhoto } from '../../data-models/inspections/response_photo';
import {
  copied,
  optInt,
  optString,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqFlag,
  reqInt,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

export class ResponseDataMapper implements DataMapper<Response> {
  toJson(response: Response): string {
    return JSON.stringify({
      inspectionId: response.inspectionId,
      siteId: response.siteId,
      questionId: response.questionId,
      seqNum: response.seqNum,
      inputType: response.inputType,
      response: response.response,
      displayValue: response.displayValue ?? null,
      issueId: response.issueId ?? null,
      createdDate: toIsoUtc(response.createdDate),
      lastModified: toIsoUtc(response.lastModified),
      version: response.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): Response {
    return this._read(json, {
      inspectionId: 'inspectionId',
      siteId: 'siteId',
      seqNum: 'seqNum',
      questionId: 'questionId',
      inputType: 'inputType',
      response: 'response',
      displayValue: 'displayValue',
      issueId: 'issueId',
      createdDate: 'createdDate',
      lastModified: 'lastModified',
    });
  }

  toDbMap(response: Response): DbMap {
    return {
      site_id: response.siteId,
      question_id: response.questionId,
      input_type: response.inputType,
      inspection_id: response.inspectionId,
      response: response.response,
      display_value: response.displayValue ?? null,
      sequence_number: response.seqNum,
      issue_id: response.issueId ?? null,
      created_date: toIsoUtc(response.createdDate),
      last_modified: toIsoUtc(response.lastModified),
      version: response.version,
    };
  }

  fromDbMap(row: Source): Response {
    return this._read(row, {
      inspectionId: 'inspection_id',
      siteId: 'site_id',
      seqNum: 'sequence_number',
      questionId: 'question_id',
      inputType: 'input_type',
      response: 'response',
      displayValue: 'display_value',
      issueId: 'issue_id',
      createdDate: 'created_date',
      lastModified: 'last_modified',
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const record = 'Response';
    const values = withoutAbsent({
      site_id: copied(json, 'siteId'),
      question_id: copied(json, 'questionId'),
      input_type: copied(json, 'inputType'),
      inspection_id: copied(json, 'inspectionId'),
      response: copied(json, 'response'),
      display_value: copied(json, 'displayValue'),
      sequence_number: copied(json, 'seqNum'),
      issue_id: copied(json, 'issueId'),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_modified: reqDateAsUtcText(json, 'lastModified', record),
      version: copied(json, 'version'),
    });
    return [{ table: 'site.inspection_responses', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.inspection_responses WHERE last_modified < ?';
  }

  private _read(source: Source, keys: Record<string, string>): Response {
    const record = 'Response';
    const at = (field: string) => keys[field]!;
    return new Response({
      inspectionId: reqString(source, at('inspectionId'), record),
      siteId: reqString(source, at('siteId'), record),
      seqNum: reqInt(source, at('seqNum'), record),
      questionId: reqString(source, at('questionId'), record),
      inputType: reqString(source, at('inputType'), record),
      response: reqString(source, at('response'), record),
      displayValue: optString(source, at('displayValue'), record),
      issueId: optString(source, at('issueId'), record),
      createdDate: reqDate(source, at('createdDate'), record),
      lastModified: reqDate(source, at('lastModified'), record),
      version: optInt(source, 'version', record),
    });
  }
}

export class ResponseElementDataMapper implements DataMapper<ResponseElement> {
  toJson(element: ResponseElement): string {
    return JSON.stringify({
      elementId: element.elementId,
      responseId: element.responseId,
      siteId: element.siteId,
      response: element.response,
      displayValue: element.displayValue ?? null,
      createdDate: toIsoUtc(element.createdDate),
      lastModified: toIsoUtc(element.lastModified),
      version: element.version,
    });
  }

  fromJsonMap(json: JsonMap): ResponseElement {
    const record = 'ResponseElement';
    return new ResponseElement({
      elementId: reqString(json, 'elementId', record),
      responseId: reqString(json, 'responseId', record),
      siteId: reqString(json, 'siteId', record),
      response: reqString(json, 'response', record),
      displayValue: optString(json, 'displayValue', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: reqInt(json, 'version', record),
    });
  }

  /** No version column here: the client adds the record's version to every model row. */
  toDbMap(element: ResponseElement): DbMap {
    return {
      element_id: element.elementId,
      response_id: element.responseId,
      site_id: element.siteId,
      response: element.response,
      display_value: element.displayValue ?? null,
      created_date: toIsoUtc(element.createdDate),
      last_updated_date: toIsoUtc(element.lastModified),
    };
  }

  fromDbMap(row: Source): ResponseElement {
    const record = 'ResponseElement';
    return new ResponseElement({
      elementId: reqString(row, 'element_id', record),
      responseId: reqString(row, 'response_id', record),
      siteId: reqString(row, 'site_id', record),
      response: reqString(row, 'response', record),
      displayValue: optString(row, 'display_value', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: reqInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const record = 'ResponseElement';
    const values = withoutAbsent({
      element_id: copied(json, 'elementId'),
      response_id: copied(json, 'responseId'),
      site_id: copied(json, 'siteId'),
      response: copied(json, 'response'),
      display_value: copied(json, 'displayValue'),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: copied(json, 'version'),
    });
    return [
      { table: 'site.inspection_response_elements', values, conflictAlgorithm: ConflictAlgorithm.replace },
    ];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.inspection_response_elements WHERE last_updated_date < ?';
  }
}

export class ResponsePhotoDataMapper implements DataMapper<ResponsePhoto> {
  toJson(link: ResponsePhoto): string {
    return JSON.stringify({
      inspectionId: link.inspectionId,
      siteId: link.siteId,
      questionId: link.questionId,
      photoId: link.photoId,
      isDeleted: link.isDeleted,
      createdDate: toIsoUtc(link.createdDate),
      lastModified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): ResponsePhoto {
    const record = 'ResponsePhoto';
    return new ResponsePhoto({
      inspectionId: reqString(json, 'inspectionId', record),
      siteId: reqString(json, 'siteId', record),
      questionId: reqString(json, 'questionId', record),
      photoId: reqString(json, 'photoId', record),
      isDeleted: reqBool(json, 'isDeleted', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(link: ResponsePhoto): DbMap {
    return {
      site_id: link.siteId,
      question_id: link.questionId,
      photo_id: link.photoId,
      inspection_id: link.inspectionId,
      is_deleted: link.isDeleted ? 1 : 0,
      created_date: toIsoUtc(link.createdDate),
      last_updated_date: toIsoUtc(link.lastModified),
      version: link.version,
    };
  }

  fromDbMap(row: Source): ResponsePhoto {
    const record = 'ResponsePhoto';
    return new ResponsePhoto({
      inspectionId: reqString(row, 'inspection_id', record),
      siteId: reqString(row, 'site_id', record),
      questionId: reqString(row, 'question_id', record),
      photoId: reqString(row, 'photo_id', record),
      isDeleted: reqFlag(row, 'is_deleted', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const record = 'ResponsePhoto';
    const values = withoutAbsent({
      site_id: copied(json, 'siteId'),
      question_id: copied(json, 'questionId'),
      photo_id: copied(json, 'photoId'),
      is_deleted: reqBool(json, 'isDeleted', record) ? 1 : 0,
      inspection_id: copied(json, 'inspectionId'),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: copied(json, 'version'),
    });
    return [
      { table: 'site.inspection_response_photos', values, conflictAlgorithm: ConflictAlgorithm.replace },
    ];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.inspection_response_photos WHERE last_updated_date < ?';
  }
}

export const responseDataMapper = new ResponseDataMapper();
export const responseElementDataMapper = new ResponseElementDataMapper();
export const responsePhotoDataMapper = new ResponsePhotoDataMapper();
