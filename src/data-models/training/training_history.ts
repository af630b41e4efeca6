// One row of the training cabinet: one trainee in one course, open or signed off (never stored).
import type { Actor } from '../sites/actor';
import type { User } from '../sites/user';
import type { Course } from './course';
import type { TrainingHistoryStatus } from './training_enums';

export interface TrainingHistory {
  readonly course: Course;
  readonly trainee: Actor;
  /** The distinct trainers found for the row. */
  readonly trainers: readonly User[];
  /** Absent for open training. */
  readonly courseSignoffId?: string;
  /** The latest creation date of the row's records. */
  readonly createdDate: Date;
  /** The sign-off's date, else the last change of the row's latest record. */
  readonly lastUpdated: Date;
  readonly status: TrainingHistoryStatus;
}
