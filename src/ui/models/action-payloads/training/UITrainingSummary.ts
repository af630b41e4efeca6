// One trainee's state in one course, as the course overview, the sign-off and the documents show it.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { SiteInfo } from '../SiteInfo';
import type { UserInfo } from '../../../../data-models/user_info';
import type { UICourse } from './UICourse';
import type { UISubject } from './UISubject';
import type { UITrainingRecord } from './UITrainingRecord';

/** The final sign-off of a course by a supervisor or trainer. */
export class UISupervisorSignoff {
  constructor(
    readonly signature: Uint8Array,
    readonly trainer: UserInfo,
    readonly date: Date,
  ) {}
}

export type UITrainingSummaryFields = FieldsOf<
  UITrainingSummary,
  'traineeSignature' | 'signoff',
  'lastRecord'
>;

export class UITrainingSummary {
  readonly trainee!: UserInfo;
  readonly course!: UICourse;
  readonly site!: SiteInfo;
  /** In position order. */
  readonly subjects!: readonly UISubject[];
  /** The trainee's records by subject id, in subject order. */
  readonly records!: ReadonlyMap<string, readonly UITrainingRecord[]>;
  readonly traineeSignature: Uint8Array | null;
  readonly signoff: UISupervisorSignoff | null;

  constructor(fields: UITrainingSummaryFields) {
    assignFields(this, fields);
    this.traineeSignature = fields.traineeSignature ?? null;
    this.signoff = fields.signoff ?? null;
  }

  /** The last record of the last subject that has any; asked for only when one exists. */
  get lastRecord(): UITrainingRecord {
    let last: UITrainingRecord | undefined;
    for (const records of this.records.values()) {
      if (records.length > 0) last = records[records.length - 1];
    }
    if (last === undefined) throw new RangeError('The training summary holds no record');
    return last;
  }

  /** The sign-off is always replaced; the trainee's signature only when one is given. */
  copyWith(signoff: UISupervisorSignoff | null, traineeSignature?: Uint8Array | null): UITrainingSummary {
    return new UITrainingSummary({
      ...this,
      signoff,
      traineeSignature: traineeSignature === undefined ? this.traineeSignature : traineeSignature,
    });
  }
}
