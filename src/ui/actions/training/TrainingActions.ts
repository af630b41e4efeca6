// A trainee's course for sign-off, the trainees' records of a course, the training cabinets,
// and the two saves after which the training slice starts afresh.
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import type { UITrainingHistory } from '../../models/action-payloads/training/UITrainingHistory';
import type { UITrainingRecord } from '../../models/action-payloads/training/UITrainingRecord';
import type { UITrainingSummary } from '../../models/action-payloads/training/UITrainingSummary';
import { payloadAction, plainAction } from '../actions';

export const CurrentTrainingSummaryLoading = plainAction('CurrentTrainingSummaryLoading');
export const CurrentTrainingSummaryLoaded = payloadAction<UITrainingSummary>()(
  'CurrentTrainingSummaryLoaded',
);
export const CurrentTrainingSummaryClear = plainAction('CurrentTrainingSummaryClear');

export const CurrentCourseTrainingRecordsLoading = plainAction('CurrentCourseTrainingRecordsLoading');
/** The records by subject id. */
export const CurrentCourseTrainingRecordsLoaded = payloadAction<
  ReadonlyMap<string, readonly UITrainingRecord[]>
>()('CurrentCourseTrainingRecordsLoaded');
export const CurrentCourseTrainingRecordsClear = plainAction('CurrentCourseTrainingRecordsClear');

export const TrainingHistoryLoading = plainAction('TrainingHistoryLoading');
export const TrainingHistoryLoaded = payloadAction<UIPagedResult<UITrainingHistory> | undefined>()(
  'TrainingHistoryLoaded',
);
export const ClearTrainingHistory = plainAction('ClearTrainingHistory');

export const TrainingSignoffComplete = plainAction('TrainingSignoffComplete');
export const TrainingRecordsSaved = plainAction('TrainingRecordsSaved');
