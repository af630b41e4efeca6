// Maps training records to rows of site.subject_training_records, to the server's JSON and from pulls.
import type { SqlRow } from '../../platform/sql';
import { TrainingRecord } from '../../data-models/training/training_record';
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
  reqNumber,
  reqString,
  toIsoUtc,
  toRequiredPhotoColumn,
} from '../../data-models/record_reads';

const RECORD = 'TrainingRecord';

export class TrainingRecordDataMapper implements DataMapper<TrainingRecord> {
  toDbMap(record: TrainingRecord): DbMap {
    return {
      subject_training_record_id: record.subjectTrainingRecordId,
      subject_id: record.subjectId,
      site_id: record.siteId,
      hours: record.hours,
      trainee_user_id: record.traineeUserId,
      trainer_user_id: record.trainerUserId,
      trainee_initials_photo_id: toRequiredPhotoColumn(record.traineeInitialsPhotoId),
      trainer_initials_photo_id: toRequiredPhotoColumn(record.trainerInitialsPhotoId),
      course_signoff_id: record.courseSignoffId ?? null,
      created_date: toIsoUtc(record.createdDate),
      last_modified: toIsoUtc(record.lastModified),
      version: record.getVersion(),
    };
  }

  fromDbMap(row: SqlRow): TrainingRecord {
    return new TrainingRecord({
      subjectTrainingRecordId: reqString(row, 'subject_training_record_id', RECORD),
      subjectId: reqString(row, 'subject_id', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      hours: reqNumber(row, 'hours', RECORD),
      traineeUserId: reqString(row, 'trainee_user_id', RECORD),
      trainerUserId: reqString(row, 'trainer_user_id', RECORD),
      traineeInitialsPhotoId: fromRequiredPhotoColumn(row, 'trainee_initials_photo_id', RECORD),
      trainerInitialsPhotoId: fromRequiredPhotoColumn(row, 'trainer_initials_photo_id', RECORD),
      courseSignoffId: optString(row, 'course_signoff_id', RECORD),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  toJson(record: TrainingRecord): string {
    return JSON.stringify({
      subjectTrainingRecordId: record.subjectTrainingRecordId,
      subjectId: record.subjectId,
      hours: record.hours,
      siteId: record.siteId,
      traineeUserId: record.traineeUserId,
      trainerUserId: record.trainerUserId,
      traineeInitialsPhotoId: record.traineeInitialsPhotoId ?? null,
      trainerInitialsPhotoId: record.trainerInitialsPhotoId ?? null,
      createdDate: toIsoUtc(record.createdDate),
      lastModified: toIsoUtc(record.lastModified),
      courseSignoffId: record.courseSignoffId ?? null,
      version: record.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): TrainingRecord {
    return new TrainingRecord({
      subjectTrainingRecordId: reqString(json, 'subjectTrainingRecordId', RECORD),
      subjectId: reqString(json, 'subjectId', RECORD),
      siteId: reqString(json, 'siteId', RECORD),
      hours: reqNumber(json, 'hours', RECORD),
      traineeUserId: reqString(json, 'traineeUserId', RECORD),
      trainerUserId: reqString(json, 'trainerUserId', RECORD),
      traineeInitialsPhotoId: optString(json, 'traineeInitialsPhotoId', RECORD),
      trainerInitialsPhotoId: optString(json, 'trainerInitialsPhotoId', RECORD),
      courseSignoffId: optString(json, 'courseSignoffId', RECORD),
      createdDate: reqDate(json, 'createdDate', RECORD),
      lastModified: reqDate(json, 'lastModified', RECORD),
      version: optInt(json, 'version', RECORD),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = this.toDbMap(this.fromJsonMap(json));
    return [{ table: 'site.subject_training_records', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.subject_training_records WHERE last_modified < ?';
  }
}

export const trainingRecordDataMapper = new TrainingRecordDataMapper();
