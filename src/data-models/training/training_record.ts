// Hours that one trainer gave one trainee on one subject, with the initials of both.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import type { Actor } from '../sites/actor';
import type { User } from '../sites/user';

export type TrainingRecordFields = FieldsOf<TrainingRecord>;

export interface TrainingRecordChanges {
  readonly courseSignoffId?: string;
  readonly createdDate?: Date;
  readonly lastModified?: Date;
  readonly siteId?: string;
  readonly subjectName?: string;
  readonly trainee?: Actor;
  readonly traineeInitialsPhoto?: Uint8Array;
  readonly traineeInitialsPhotoId?: string;
  readonly trainer?: User;
  readonly trainerInitialsPhoto?: Uint8Array;
  readonly trainerInitialsPhotoId?: string;
  readonly trainingRecordId?: string;
}

export class TrainingRecord extends dataModelOf('subjectTrainingRecords') implements Versionable {
  readonly subjectTrainingRecordId!: string;
  readonly subjectId!: string;
  readonly siteId!: string;
  /** Hours of training; fractions allowed. */
  readonly hours!: number;
  /** A site user's id, or a visitor's id on visitor courses. */
  readonly traineeUserId!: string;
  readonly trainee?: Actor;
  readonly trainerUserId!: string;
  readonly trainer?: User;
  readonly traineeInitialsPhotoId?: string;
  readonly traineeInitialsPhoto?: Uint8Array;
  readonly trainerInitialsPhotoId?: string;
  readonly trainerInitialsPhoto?: Uint8Array;
  /** The sign-off that closed the record; absent while the record is open. */
  readonly courseSignoffId?: string;
  readonly subjectName?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: TrainingRecordFields) {
    super();
    assignFields(this, fields);
  }

  /** Subject, hours, trainee and trainer ids are always copied; a copy never carries the version. */
  copyWith(changes: TrainingRecordChanges = {}): TrainingRecord {
    return new TrainingRecord({
      subjectTrainingRecordId: changes.trainingRecordId ?? this.subjectTrainingRecordId,
      subjectId: this.subjectId,
      siteId: changes.siteId ?? this.siteId,
      hours: this.hours,
      traineeUserId: this.traineeUserId,
      trainee: changes.trainee ?? this.trainee,
      trainerUserId: this.trainerUserId,
      trainer: changes.trainer ?? this.trainer,
      traineeInitialsPhotoId: changes.traineeInitialsPhotoId ?? this.traineeInitialsPhotoId,
      traineeInitialsPhoto: changes.traineeInitialsPhoto ?? this.traineeInitialsPhoto,
      trainerInitialsPhotoId: changes.trainerInitialsPhotoId ?? this.trainerInitialsPhotoId,
      trainerInitialsPhoto: changes.trainerInitialsPhoto ?? this.trainerInitialsPhoto,
      courseSignoffId: changes.courseSignoffId ?? this.courseSignoffId,
      subjectName: changes.subjectName ?? this.subjectName,
      createdDate: changes.createdDate ?? this.createdDate,
      lastModified: changes.lastModified ?? this.lastModified,
    });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `TrainingRecord{subjectTrainingRecordId: ${this.subjectTrainingRecordId}, subjectId: ${this.subjectId}, ` +
      `siteId: ${this.siteId}, hours: ${this.hours}, traineeUserId: ${this.traineeUserId}, ` +
      `trainerUserId: ${this.trainerUserId}, courseSignoffId: ${this.courseSignoffId}, version: ${this.version}}`
    );
  }
}
