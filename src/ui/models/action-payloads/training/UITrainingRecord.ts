// Hours of one trainee on one subject, stored or being added, and a trainee's records signed together.
import { copyFields } from '../CopyWith';
import type { UserInfo } from '../../../../data-models/user_info';

export interface UITrainingRecordFields {
  /** Null for hours not yet stored. */
  readonly recordId?: string | null;
  readonly traineeInitialsPhotoId?: string | null;
  readonly trainerInitialsPhotoId?: string | null;
  /** The trainee's initials picture. */
  readonly traineePhoto?: Uint8Array | null;
  /** The trainer's initials picture. */
  readonly trainerInitials?: Uint8Array | null;
  readonly trainer: UserInfo;
  /** A site user or a visitor. */
  readonly trainee: UserInfo;
  readonly subjectId: string;
  /** "" when the record names none. */
  readonly subjectName?: string;
  /** Hours already recorded. */
  readonly hours: number;
  readonly date: Date;
  /** Hours being added now: 0 for a fresh entry, the recorded hours for a loaded record. */
  readonly addingHours: number;
}

export class UITrainingRecord implements UITrainingRecordFields {
  readonly recordId: string | null;
  readonly traineeInitialsPhotoId: string | null;
  readonly trainerInitialsPhotoId: string | null;
  readonly traineePhoto: Uint8Array | null;
  readonly trainerInitials: Uint8Array | null;
  readonly trainer: UserInfo;
  readonly trainee: UserInfo;
  readonly subjectId: string;
  readonly subjectName: string;
  readonly hours: number;
  readonly date: Date;
  readonly addingHours: number;

  constructor(fields: UITrainingRecordFields) {
    this.recordId = fields.recordId ?? null;
    this.traineeInitialsPhotoId = fields.traineeInitialsPhotoId ?? null;
    this.trainerInitialsPhotoId = fields.trainerInitialsPhotoId ?? null;
    this.traineePhoto = fields.traineePhoto ?? null;
    this.trainerInitials = fields.trainerInitials ?? null;
    this.trainer = fields.trainer;
    this.trainee = fields.trainee;
    this.subjectId = fields.subjectId;
    this.subjectName = fields.subjectName ?? '';
    this.hours = fields.hours;
    this.date = fields.date;
    this.addingHours = fields.addingHours;
  }

  copyWith(changes: Pick<Partial<UITrainingRecordFields>, 'addingHours' | 'traineePhoto'>): UITrainingRecord {
    return new UITrainingRecord(copyFields<UITrainingRecordFields>(this, changes));
  }
}

export class UITrainingRecordBatchSignoff {
  constructor(
    readonly records: readonly UITrainingRecord[],
    /** The trainee's signature. */
    readonly signature: Uint8Array | null,
    readonly trainerSignature: Uint8Array | null,
    readonly trainee: UserInfo,
  ) {}

  copyWith(changes: {
    signature?: Uint8Array | null;
    trainerSignature?: Uint8Array | null;
  }): UITrainingRecordBatchSignoff {
    return new UITrainingRecordBatchSignoff(
      this.records,
      changes.signature === undefined ? this.signature : changes.signature,
      changes.trainerSignature === undefined ? this.trainerSignature : changes.trainerSignature,
      this.trainee,
    );
  }
}
