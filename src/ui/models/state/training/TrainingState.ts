// Training, visitor training and safety meetings.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { UIPagedResult } from '../../action-payloads/inspections/UIPagedResult';
import type { UICourse } from '../../action-payloads/training/UICourse';
import type { UISafetyMeeting } from '../../action-payloads/training/UISafetyMeeting';
import type { UISubject } from '../../action-payloads/training/UISubject';
import type { UITrainingHistory } from '../../action-payloads/training/UITrainingHistory';
import type { UITrainingRecord } from '../../action-payloads/training/UITrainingRecord';
import type { UITrainingSummary } from '../../action-payloads/training/UITrainingSummary';
import { LoadedItem } from '../LoadedItem';

export type TrainingStateFields = FieldsOf<TrainingState>;

export class TrainingState {
  static readonly initialState = new TrainingState({
    courses: LoadedItem.unloaded(),
    courseSubjects: LoadedItem.unloaded(),
    currentTrainingSummary: LoadedItem.unloaded(),
    presetSafetyMeetings: LoadedItem.unloaded(),
    traineeCourseRecordsBySubject: LoadedItem.unloaded(),
    trainingHistory: LoadedItem.unloaded(),
  });

  readonly courses!: LoadedItem<readonly UICourse[]>;
  readonly courseSubjects!: LoadedItem<readonly UISubject[]>;
  /** One trainee's course for sign-off. */
  readonly currentTrainingSummary!: LoadedItem<UITrainingSummary>;
  /** The meetings of the meeting cabinets and pickers. */
  readonly presetSafetyMeetings!: LoadedItem<UIPagedResult<UISafetyMeeting>>;
  /** The trainees' existing records of the chosen course, by subject id. */
  readonly traineeCourseRecordsBySubject!: LoadedItem<ReadonlyMap<string, readonly UITrainingRecord[]>>;
  readonly trainingHistory!: LoadedItem<UIPagedResult<UITrainingHistory>>;

  constructor(fields: TrainingStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<TrainingStateFields>): TrainingState {
    return new TrainingState({ ...this, ...changes });
  }
}
