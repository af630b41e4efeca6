// The training screens' way to the data: a trainee's course summary, the open hours of several
// trainees, the history pages, and the saves, after each of which the whole training slice starts
// afresh so every list is read again.
import { CourseCategory } from '../../../data-models/training/training_enums';
import type { TrainingFilters } from '../../../datasources/filters/training_filters';
import {
  ClearTrainingHistory,
  CurrentCourseTrainingRecordsClear,
  CurrentCourseTrainingRecordsLoaded,
  CurrentCourseTrainingRecordsLoading,
  CurrentTrainingSummaryClear,
  CurrentTrainingSummaryLoaded,
  CurrentTrainingSummaryLoading,
  TrainingHistoryLoaded,
  TrainingHistoryLoading,
  TrainingRecordsSaved,
  TrainingSignoffComplete,
} from '../../actions/training/TrainingActions';
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { UITrainingHistory } from '../../models/action-payloads/training/UITrainingHistory';
import type {
  UITrainingRecord,
  UITrainingRecordBatchSignoff,
} from '../../models/action-payloads/training/UITrainingRecord';
import type { UITrainingSummary } from '../../models/action-payloads/training/UITrainingSummary';
import type { UserInfo } from '../../../data-models/user_info';
import type { StateStore } from '../StateStore';
import { TrainingUIDatasource } from './TrainingUIDatasource';

export class TrainingActionCreator {
  readonly trainingIDatasource = new TrainingUIDatasource();

  constructor(private readonly _store: StateStore) {}

  async loadTrainingSummary(
    courseId: string,
    traineeId: string,
    signoffId: string | null,
    options: { category?: CourseCategory } = {},
  ): Promise<UITrainingSummary> {
    this._store.dispatch(CurrentTrainingSummaryLoading());
    const summary = await this.trainingIDatasource.loadTrainingSummary(
      courseId,
      traineeId,
      signoffId,
      options.category ?? CourseCategory.training,
    );
    this._store.dispatch(CurrentTrainingSummaryLoaded(summary));
    return summary;
  }

  clearCurrentTrainingSummary(): void {
    this._store.dispatch(CurrentTrainingSummaryClear());
  }

  async loadAggregateTrainingRecordsForTraineesInCourse(
    course: UICourse,
    trainees: readonly UserInfo[],
    category: CourseCategory = CourseCategory.training,
  ): Promise<Map<string, UITrainingRecord[]>> {
    this._store.dispatch(CurrentCourseTrainingRecordsLoading());
    const records = await this.trainingIDatasource.loadAggregateActiveTrainingRecordsForCourse(
      course,
      trainees,
      category,
    );
    this._store.dispatch(CurrentCourseTrainingRecordsLoaded(records));
    return records;
  }

  clearCurrentCourseTraineeRecords(): void {
    this._store.dispatch(CurrentCourseTrainingRecordsClear());
  }

  async submitTrainingRecords(batches: readonly UITrainingRecordBatchSignoff[]): Promise<void> {
    await this.trainingIDatasource.saveTrainingRecords(batches);
    this._store.dispatch(TrainingRecordsSaved());
  }

  async submitSyncTraining(
    courseId: string,
    batches: readonly UITrainingRecordBatchSignoff[],
  ): Promise<void> {
    await this.trainingIDatasource.saveSyncTraining(courseId, batches);
    this._store.dispatch(TrainingRecordsSaved());
    this._store.dispatch(TrainingSignoffComplete());
  }

  /** Gives the new sign-off's id. */
  async signoffOnTraining(summary: UITrainingSummary): Promise<string> {
    const signoffId = await this.trainingIDatasource.saveTrainingSignoff(summary);
    this._store.dispatch(TrainingSignoffComplete());
    return signoffId;
  }

  /** A page replaces the one shown before. */
  async loadTrainingRecordsHistory(
    filters: TrainingFilters,
    options: { category?: CourseCategory } = {},
  ): Promise<UIPagedResult<UITrainingHistory>> {
    this._store.dispatch(TrainingHistoryLoading());
    const page = await this.trainingIDatasource.loadTrainingRecordsHistory(
      filters,
      options.category ?? CourseCategory.training,
    );
    this._store.dispatch(TrainingHistoryLoaded(page));
    return page;
  }

  clearTrainingHistory(): void {
    this._store.dispatch(ClearTrainingHistory());
  }
}
