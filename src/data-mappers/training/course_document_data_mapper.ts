// Maps the links of courses to their training materials (site.course_documents).
import type { SqlRow } from '../../platform/sql';
import { CourseDocument } from '../../data-models/training/course_document';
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

const RECORD = 'CourseDocument';

export class CourseDocumentDataMapper implements DataMapper<CourseDocument> {
  toDbMap(link: CourseDocument): DbMap {
    return {
      course_id: link.courseId,
      document_id: link.documentId,
      site_id: link.siteId,
      created_date: toIsoUtc(link.createdDate),
      last_modified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    };
  }

  fromDbMap(row: SqlRow): CourseDocument {
    return new CourseDocument({
      courseId: reqString(row, 'course_id', RECORD),
      documentId: reqString(row, 'document_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  toJson(link: CourseDocument): string {
    return JSON.stringify({
      courseId: link.courseId,
      documentId: link.documentId,
      siteId: link.siteId,
      createdDate: toIsoUtc(link.createdDate),
      lastModified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): CourseDocument {
    return new CourseDocument({
      courseId: reqString(json, 'courseId', RECORD),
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
      course_id: link.courseId,
      document_id: link.documentId,
      site_id: link.siteId,
      created_date: reqDateAsUtcText(json, 'createdDate', RECORD),
      last_modified: reqDateAsUtcText(json, 'lastModified', RECORD),
      version: link.version,
    });
    return [{ table: 'site.course_documents', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.course_documents WHERE last_modified < ?';
  }
}

export const courseDocumentDataMapper = new CourseDocumentDataMapper();
