// Maps course sign-offs to rows of site.course_signoffs, to the server's JSON and from pulls.
import type { SqlRow } from '../../platform/sql';
import { CourseSignoff } from '../../data-models/training/course_signoff';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import {
  fromRequiredPhotoColumn,
  optInt,
  optString,
  reqDate,
  reqString,
  toIsoUtc,
  toRequiredPhotoColumn,
} from '../../data-models/record_reads';

const RECORD = 'CourseSignoff';

export class CourseSignoffDataMapper implements DataMapper<CourseSignoff> {
  toDbMap(signoff: CourseSignoff): DbMap {
    return {
      course_signoff_id: signoff.courseSignoffId,
      course_id: signoff.courseId,
      site_id: signoff.siteId,
      trainee_user_id: signoff.traineeUserId,
      trainer_user_id: signoff.trainerUserId,
      trainee_signature_photo_id: toRequiredPhotoColumn(signoff.traineeSignaturePhotoId),
      trainer_signature_photo_id: toRequiredPhotoColumn(signoff.trainerSignaturePhotoId),
      created_date: toIsoUtc(signoff.createdDate),
      version: signoff.getVersion(),
    };
  }

  fromDbMap(row: SqlRow): CourseSignoff {
    return new CourseSignoff({
      courseSignoffId: reqString(row, 'course_signoff_id', RECORD),
      courseId: reqString(row, 'course_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      traineeUserId: reqString(row, 'trainee_user_id', RECORD),
      trainerUserId: reqString(row, 'trainer_user_id', RECORD),
      traineeSignaturePhotoId: fromRequiredPhotoColumn(row, 'trainee_signature_photo_id', RECORD),
      trainerSignaturePhotoId: fromRequiredPhotoColumn(row, 'trainer_signature_photo_id', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  toJson(signoff: CourseSignoff): string {
    return JSON.stringify({
      courseId: signoff.courseId,
      siteId: signoff.siteId,
      traineeUserId: signoff.traineeUserId,
      trainerUserId: signoff.trainerUserId,
      traineeSignaturePhotoId: signoff.traineeSignaturePhotoId ?? null,
      trainerSignaturePhotoId: signoff.trainerSignaturePhotoId ?? null,
      createdDate: toIsoUtc(signoff.createdDate),
      courseSignoffId: signoff.courseSignoffId,
      version: signoff.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): CourseSignoff {
    return new CourseSignoff({
      courseSignoffId: reqString(json, 'courseSignoffId', RECORD),
      courseId: reqString(json, 'courseId', RECORD),
      siteId: reqString(json, 'siteId', RECORD),
      traineeUserId: reqString(json, 'traineeUserId', RECORD),
      trainerUserId: reqString(json, 'trainerUserId', RECORD),
      traineeSignaturePhotoId: optString(json, 'traineeSignaturePhotoId', RECORD),
      trainerSignaturePhotoId: optString(json, 'trainerSignaturePhotoId', RECORD),
      createdDate: reqDate(json, 'createdDate', RECORD),
      version: optInt(json, 'version', RECORD),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = this.toDbMap(this.fromJsonMap(json));
    return [{ table: 'site.course_signoffs', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.course_signoffs WHERE created_date < ?';
  }
}

export const courseSignoffDataMapper = new CourseSignoffDataMapper();
