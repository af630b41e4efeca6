// Hours of one trainee on one subject, stored or being added, and a trainee's records signed together.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import { copyFields } from '../CopyWith';
import type { UserInfo } from '../../../../data-models/user_info';

export type UITrainingRecordFields = FieldsOf<
  UITrainingRecord,
  | 'recordId'
  | 'traineeInitialsPhotoId'
  | 'trainerInitialsPhotoId'
  | 'traineePhoto'
  | 'trainerInitials'
  | 'subjectName'
>;

export class UITrainingRecord {
  /** Null for hours not yet stored. */
  readonly recordId: string | null;
  readonly traineeInitialsPhotoId: string | null;
  readonly trainerInitialsPhotoId: string | null;
  /** The trainee's initials picture. */
  readonly traineePhoto: Uint8Array | null;
  /** The trainer's initials picture. */
  readonly trainerInitials: Uint8Array | null;
  readonly trainer!: UserInfo;
  /** A site user or a visitor. */
  readonly trainee!: UserInfo;
  readonly subjectId!: string;
  /** "" when the record names none. */
  readonly subjectName: string;
  /** Hours already recorded. */
  readonly hours!: number;
  readonly date!: Date;
  /** Hours being added now: 0 for a fresh entry, the recorded hours for a loaded record. */
  readonly addingHours!: number;

  constructor(fields: UITrainingRecordFields) {
    assignFields(this, fields);
    this.recordId = fields.recordId ?? null;
    this.traineeInitialsPhotoId = fields.traineeInitialsPhotoId ?? null;
    this.trainerInitialsPhotoId = fields.trainerInitialsPhotoId ?? null;
    this.traineePhoto = fields.traineePhoto ?? null;
    this.trainerInitials = fields.trainerInitials ?? null;
    this.subjectName = fields.subjectName ?? '';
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
