// Maps the links of meetings to their training materials (site.safety_meeting_documents).
import type { SqlRow } from '../../platform/sql';
import { SafetyMeetingDocument } from '../../data-models/safety_meetings/safety_meeting_document';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import {
  optInt,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
} from '../../data-models/record_reads';

const RECORD = 'SafetyMeetingDocument';

export class SafetyMeetingDocumentDataMapper implements DataMapper<SafetyMeetingDocument> {
  toDbMap(link: SafetyMeetingDocument): DbMap {
    return {
      safety_meeting_id: link.safetyMeetingId,
      document_id: link.documentId,
      site_id: link.siteId,
      created_date: toIsoUtc(link.createdDate),
      last_modified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    };
  }

  fromDbMap(row: SqlRow): SafetyMeetingDocument {
    return new SafetyMeetingDocument({
      safetyMeetingId: reqString(row, 'safety_meeting_id', RECORD),
      documentId: reqString(row, 'document_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  toJson(link: SafetyMeetingDocument): string {
    return JSON.stringify({
      safetyMeetingId: link.safetyMeetingId,
      documentId: link.documentId,
      siteId: link.siteId,
      createdDate: toIsoUtc(link.createdDate),
      lastModified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): SafetyMeetingDocument {
    return new SafetyMeetingDocument({
      safetyMeetingId: reqString(json, 'safetyMeetingId', RECORD),
      documentId: reqString(json, 'documentId', RECORD),
      siteId: reqString(json, 'siteId', RECORD),
      createdDate: reqDate(json, 'createdDate', RECORD),
      lastModified: reqDate(json, 'lastModified', RECORD),
      version: optInt(json, 'version', RECORD),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const link = this.fromJsonMap(json);
    const values = withoutAbsent({
      safety_meeting_id: link.safetyMeetingId,
      document_id: link.documentId,
      site_id: link.siteId,
      created_date: reqDateAsUtcText(json, 'createdDate', RECORD),
      last_modified: reqDateAsUtcText(json, 'lastModified', RECORD),
      version: link.version,
    });
    return [{ table: 'site.safety_meeting_documents', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.safety_meeting_documents WHERE last_modified < ?';
  }
}

export const safetyMeetingDocumentDataMapper = new SafetyMeetingDocumentDataMapper();
