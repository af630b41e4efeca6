// One row of the training cabinets: a trainee's course, who trained them, and where it stands.
import type { Actor } from '../../../../data-models/sites/actor';
import type { User } from '../../../../data-models/sites/user';
import type { Course } from '../../../../data-models/training/course';
import type { TrainingHistoryStatus } from '../../../../data-models/training/training_enums';

export class UITrainingHistory {
  constructor(
    readonly course: Course,
    /** A site user or a visitor. */
    readonly trainee: Actor,
    readonly trainers: readonly User[],
    /** The course sign-off, once signed. */
    readonly signoffId: string | null,
    readonly lastUpdated: Date,
    readonly status: TrainingHistoryStatus,
  ) {}
}
