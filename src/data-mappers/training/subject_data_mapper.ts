// Maps subjects to rows of site.subjects, to the server's JSON and from pulled records.
import type { SqlRow } from '../../platform/sql';
import { Subject } from '../../data-models/training/subject';
import { SubjectType } from '../../data-models/training/training_enums';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { optInt, optString, reqDate, reqNumber, reqString, toIsoUtc } from '../../data-models/record_reads';

const RECORD = 'Subject';

export class SubjectDataMapper implements DataMapper<Subject> {
  toDbMap(subject: Subject): DbMap {
    return {
      subject_id: subject.subjectId,
      course_id: subject.courseId,
      site_id: subject.siteId,
      name: subject.name,
      sequence_number: subject.sequenceNumber,
      created_date: toIsoUtc(subject.createdDate),
      last_modified: toIsoUtc(subject.lastModified),
      description: subject.description,
      type: subject.type.name,
      version: subject.getVersion(),
    };
  }

  fromDbMap(row: SqlRow): Subject {
    return new Subject({
      subjectId: reqString(row, 'subject_id', RECORD),
      courseId: reqString(row, 'course_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      name: reqString(row, 'name', RECORD),
      description: reqString(row, 'description', RECORD),
      type: SubjectType.fromString(optString(row, 'type', RECORD)),
      sequenceNumber: reqNumber(row, 'sequence_number', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  /** Written as "type"; the server sends the type as "subjectType". */
  toJson(subject: Subject): string {
    return JSON.stringify({
      subjectId: subject.subjectId,
      courseId: subject.courseId,
      siteId: subject.siteId,
      name: subject.name,
      description: subject.description,
      type: subject.type.name,
      sequenceNumber: subject.sequenceNumber,
      createdDate: toIsoUtc(subject.createdDate),
      lastModified: toIsoUtc(subject.lastModified),
      version: subject.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): Subject {
    return new Subject({
      subjectId: reqString(json, 'subjectId', RECORD),
      courseId: reqString(json, 'courseId', RECORD),
      siteId: reqString(json, 'siteId', RECORD),
      name: reqString(json, 'name', RECORD),
      description: reqString(json, 'description', RECORD),
      type: SubjectType.fromString(optString(json, 'subjectType', RECORD)),
      sequenceNumber: reqNumber(json, 'sequenceNumber', RECORD),
      createdDate: reqDate(json, 'createdDate', RECORD),
      lastModified: reqDate(json, 'lastModified', RECORD),
      version: optInt(json, 'version', RECORD),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = this.toDbMap(this.fromJsonMap(json));
    return [{ table: 'site.subjects', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.subjects WHERE last_modified < ?';
  }
}

export const subjectDataMapper = new SubjectDataMapper();
