// The sign-off of one trainee's training in one course, with the signatures of trainee and trainer.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import type { User } from '../sites/user';
import type { TrainingRecord } from './training_record';

export type CourseSignoffFields = FieldsOf<CourseSignoff>;

export interface CourseSignoffChanges {
  readonly courseSignoffId?: string;
  readonly createdDate?: Date;
  readonly siteId?: string;
  readonly traineeSignaturePhoto?: Uint8Array;
  readonly traineeSignaturePhotoId?: string;
  readonly trainer?: User;
  readonly trainerId?: string;
  readonly trainerSignaturePhoto?: Uint8Array;
  readonly trainerSignaturePhotoId?: string;
}

export class CourseSignoff extends dataModelOf('courseSignoffs') implements Versionable {
  readonly courseSignoffId!: string;
  readonly courseId!: string;
  readonly siteId!: string;
  /** A site user's or a visitor's id. */
  readonly traineeUserId!: string;
  readonly trainerUserId!: string;
  readonly trainer?: User;
  readonly traineeSignaturePhotoId?: string;
  readonly traineeSignaturePhoto?: Uint8Array;
  readonly trainerSignaturePhotoId?: string;
  readonly trainerSignaturePhoto?: Uint8Array;
  /** When it was signed; a sign-off has no last-change date. */
  readonly createdDate!: Date;
  /** The open records this sign-off closes; given only when saving. */
  readonly trainingRecords?: readonly TrainingRecord[];
  readonly version?: number;

  constructor(fields: CourseSignoffFields) {
    super();
    assignFields(this, fields);
  }

  /** Course, trainee and the records to close are always copied; a copy never carries the version. */
  copyWith(changes: CourseSignoffChanges = {}): CourseSignoff {
    return new CourseSignoff({
      courseSignoffId: changes.courseSignoffId ?? this.courseSignoffId,
      courseId: this.courseId,
      siteId: changes.siteId ?? this.siteId,
      traineeUserId: this.traineeUserId,
      trainerUserId: changes.trainerId ?? this.trainerUserId,
      trainer: changes.trainer ?? this.trainer,
      traineeSignaturePhotoId: changes.traineeSignaturePhotoId ?? this.traineeSignaturePhotoId,
      traineeSignaturePhoto: changes.traineeSignaturePhoto ?? this.traineeSignaturePhoto,
      trainerSignaturePhotoId: changes.trainerSignaturePhotoId ?? this.trainerSignaturePhotoId,
      trainerSignaturePhoto: changes.trainerSignaturePhoto ?? this.trainerSignaturePhoto,
      createdDate: changes.createdDate ?? this.createdDate,
      trainingRecords: this.trainingRecords,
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
      `CourseSignoff{courseSignoffId: ${this.courseSignoffId}, courseId: ${this.courseId}, siteId: ${this.siteId}, ` +
      `traineeUserId: ${this.traineeUserId}, trainerUserId: ${this.trainerUserId}, version: ${this.version}}`
    );
  }
}
