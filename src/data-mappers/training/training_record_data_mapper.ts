// Maps training records to rows of site.subject_training_records, to the server's JSON and from pulls.
import { TrainingRecord, type TrainingRecordFields } from '../../data-models/training/training_record';
import { RecordMapper, date, field, kinds, optInteger, optText, recordFields, text } from '../record_fields';

const fields = recordFields<TrainingRecordFields, TrainingRecord>('TrainingRecord', {
  subjectTrainingRecordId: text('subject_training_record_id'),
  subjectId: text('subject_id'),
  hours: field(kinds.number, 'hours'),
  siteId: text('site_id'),
  traineeUserId: text('trainee_user_id'),
  trainerUserId: text('trainer_user_id'),
  traineeInitialsPhotoId: field(kinds.requiredPhotoColumn, 'trainee_initials_photo_id'),
  trainerInitialsPhotoId: field(kinds.requiredPhotoColumn, 'trainer_initials_photo_id'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  courseSignoffId: optText('course_signoff_id', { nullColumn: true }),
  version: optInteger('version', { get: (record) => record.getVersion() }),
});

export class TrainingRecordDataMapper extends RecordMapper<TrainingRecordFields, TrainingRecord> {
  constructor() {
    super({
      fields,
      create: (values) => new TrainingRecord(values),
      type: 'subjectTrainingRecords',
      pullWithoutAbsent: false,
      pullThroughRecord: true,
    });
  }
}

export const trainingRecordDataMapper = new TrainingRecordDataMapper();
