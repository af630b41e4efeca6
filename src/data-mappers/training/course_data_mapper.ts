// Maps courses to rows of site.courses, to the server's JSON and from pulled records.
import type { SqlRow } from '../../platform/sql';
import { Course } from '../../data-models/training/course';
import { CourseType } from '../../data-models/training/training_enums';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import {
  optInt,
  optString,
  reqBool,
  reqDate,
  reqExactFlag,
  reqInt,
  reqString,
  toIsoUtc,
  withoutAbsent,
} from '../../data-models/record_reads';

const RECORD = 'Course';

export class CourseDataMapper implements DataMapper<Course> {
  toDbMap(course: Course): DbMap {
    return {
      course_id: course.courseId,
      site_id: course.siteId,
      name: course.name,
      description: course.description,
      type: course.type.name,
      type_id: course.typeId ?? null,
      created_date: toIsoUtc(course.createdDate),
      last_modified: toIsoUtc(course.lastModified),
      version: course.getVersion(),
      require_trainee_signoff: course.requireTraineeSignoff ? 1 : 0,
      subject_interval: course.subjectInterval,
    };
  }

  fromDbMap(row: SqlRow): Course {
    return new Course({
      courseId: reqString(row, 'course_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      name: reqString(row, 'name', RECORD),
      type: CourseType.of(reqString(row, 'type', RECORD)),
      description: reqString(row, 'description', RECORD),
      requireTraineeSignoff: reqExactFlag(row, 'require_trainee_signoff', RECORD),
      typeId: optString(row, 'type_id', RECORD),
      subjectInterval: reqInt(row, 'subject_interval', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  toJson(course: Course): string {
    return JSON.stringify({
      courseId: course.courseId,
      siteId: course.siteId,
      description: course.description,
      name: course.name,
      requireTraineeSignoff: course.requireTraineeSignoff,
      type: course.type.name,
      typeId: course.typeId ?? null,
      subjectInterval: course.subjectInterval,
      createdDate: toIsoUtc(course.createdDate),
      lastModified: toIsoUtc(course.lastModified),
      version: course.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): Course {
    return new Course({
      courseId: reqString(json, 'courseId', RECORD),
      siteId: reqString(json, 'siteId', RECORD),
      name: reqString(json, 'name', RECORD),
      type: CourseType.of(reqString(json, 'type', RECORD)),
      description: reqString(json, 'description', RECORD),
      requireTraineeSignoff: reqBool(json, 'requireTraineeSignoff', RECORD),
      typeId: optString(json, 'typeId', RECORD),
      subjectInterval: reqInt(json, 'subjectInterval', RECORD),
      createdDate: reqDate(json, 'createdDate', RECORD),
      lastModified: reqDate(json, 'lastModified', RECORD),
      version: optInt(json, 'version', RECORD),
    });
  }

  /** Keeps the server's texts as they came (dates included); the record is checked first. */
  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const course = this.fromJsonMap(json);
    const values = withoutAbsent({
      course_id: course.courseId,
      site_id: course.siteId,
      name: course.name,
      description: course.description,
      type: course.type.name,
      type_id: course.typeId ?? null,
      require_trainee_signoff: course.requireTraineeSignoff ? 1 : 0,
      subject_interval: course.subjectInterval,
      created_date: json['createdDate'] as string,
      last_modified: json['lastModified'] as string,
      version: course.version,
    });
    return [{ table: 'site.courses', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.courses WHERE last_modified < ?';
  }
}

export const courseDataMapper = new CourseDataMapper();
