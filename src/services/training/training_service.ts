// Training for the screens: saves records and sign-offs for the current site and user with new
// ids and times, announces them for sync, and reads records, open hours and the history.
import type { AggregateTrainingRecord } from '../../data-models/training/aggregate_training_record';
import { CourseSignoff } from '../../data-models/training/course_signoff';
import type { CourseCategory } from '../../data-models/training/training_enums';
import type { TrainingHistory } from '../../data-models/training/training_history';
import type { TrainingRecord } from '../../data-models/training/training_record';
import type { TrainingFilters } from '../../datasources/filters/training_filters';
import type { PagedResult } from '../../datasources/query-utils';
import {
  MissingTrainingPictureException,
  TrainingDatasource,
} from '../../datasources/training/training_datasource';
import { AppEvents } from '../../events/app_events';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { requireSiteId, requireUserId } from './current_user';

export class TrainingService {
  private readonly _trainingDatasource: TrainingDatasource;

  constructor(trainingDatasource: TrainingDatasource = new TrainingDatasource()) {
    this._trainingDatasource = trainingDatasource;
  }

  async saveTrainingRecords(records: readonly TrainingRecord[]): Promise<TrainingRecord[]> {
    const siteId = requireSiteId();
    const saved = await this._trainingDatasource.saveTrainingRecords(records, siteId);
    AppEvents.syncableDataChangeEvent.broadcast();
    return saved;
  }

  /** Signs the trainee's course off as the current user; closes the records given with it. */
  async saveCourseSignoff(signoff: CourseSignoff): Promise<string> {
    const siteId = requireSiteId();
    const userId = requireUserId();
    const courseSignoffId = crypto.randomUUID();
    const copy = signoff.copyWith({
      siteId,
      createdDate: ZelkDateUtils.now(),
      courseSignoffId,
      trainerId: userId,
    });
    await this._trainingDatasource.saveCourseSignoff(copy);
    AppEvents.syncableDataChangeEvent.broadcast();
    return courseSignoffId;
  }

  /**
   * Records and their sign-offs at once, for courses whose sign-off is no step of its own: one
   * sign-off per trainee, signed with the trainee's signature and the trainer's initials.
   */
  async saveSyncTraining(
    courseId: string,
    records: readonly TrainingRecord[],
    traineeSignatures: ReadonlyMap<string, Uint8Array>,
  ): Promise<void> {
    const siteId = requireSiteId();
    for (const record of records) {
      if (!traineeSignatures.has(record.traineeUserId)) {
        throw new MissingTrainingPictureException(
          `The signature of trainee ${record.traineeUserId} is missing`,
        );
      }
    }
    const batch = this._trainingDatasource.startTransaction();
    try {
      const withSignoffIds = this.generateCourseSignoffIds(records);
      const saved = await this._trainingDatasource.saveTrainingRecords(withSignoffIds, siteId, {
        currentTransaction: batch,
      });
      for (const signoff of this.buildCourseSignoffsFromTrainingRecords(courseId, saved, traineeSignatures)) {
        await this._trainingDatasource.saveCourseSignoff(signoff, { currentTransaction: batch });
      }
      await this._trainingDatasource.commit(batch);
    } catch (error) {
      // Nothing of it is stored, so none of the pictures written for it may stay.
      await batch.discard();
      throw error;
    }
    // The server must learn of these like of any other training.
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  /** Each trainee, at their first record, gets a new sign-off id that all their records carry. */
  generateCourseSignoffIds(records: readonly TrainingRecord[]): TrainingRecord[] {
    const signoffIds = new Map<string, string>();
    return records.map((record) => {
      let courseSignoffId = signoffIds.get(record.traineeUserId);
      if (courseSignoffId === undefined) {
        courseSignoffId = crypto.randomUUID();
        signoffIds.set(record.traineeUserId, courseSignoffId);
      }
      return record.copyWith({ courseSignoffId });
    });
  }

  /** One sign-off per trainee, from their first record, in the order of first appearance. */
  buildCourseSignoffsFromTrainingRecords(
    courseId: string,
    records: readonly TrainingRecord[],
    traineeSignatures: ReadonlyMap<string, Uint8Array>,
  ): CourseSignoff[] {
    const firstRecords = new Map<string, TrainingRecord>();
    for (const record of records)
      if (!firstRecords.has(record.traineeUserId)) firstRecords.set(record.traineeUserId, record);
    return [...firstRecords.values()].map((record) =>
      this.buildCourseSignoffFromRecord(courseId, record, traineeSignatures.get(record.traineeUserId)),
    );
  }

  buildCourseSignoffFromRecord(
    courseId: string,
    record: TrainingRecord,
    traineeSignature: Uint8Array | undefined,
  ): CourseSignoff {
    return new CourseSignoff({
      courseSignoffId: record.courseSignoffId ?? crypto.randomUUID(),
      courseId,
      siteId: record.siteId,
      traineeUserId: record.traineeUserId,
      trainerUserId: record.trainerUserId,
      traineeSignaturePhoto: traineeSignature,
      trainerSignaturePhotoId: record.trainerInitialsPhotoId,
      trainerSignaturePhoto: record.trainerInitialsPhoto,
      createdDate: ZelkDateUtils.now(),
    });
  }

  loadCourseSignoff(signoffId: string): Promise<CourseSignoff> {
    return this._trainingDatasource.loadCourseSignoff(signoffId);
  }

  async loadTrainingRecordsForCourse(
    courseId: string,
    traineeId: string,
    category: CourseCategory,
    signoffId?: string,
  ): Promise<Map<string, TrainingRecord[]>> {
    const siteId = requireSiteId();
    return this._trainingDatasource.loadTrainingRecordsForCourseBySubject(
      siteId,
      courseId,
      traineeId,
      category,
      signoffId,
    );
  }

  async loadAggregateActiveTrainingRecordsForCourse(
    courseId: string,
    traineeIds: readonly string[],
    category: CourseCategory,
  ): Promise<Map<string, AggregateTrainingRecord[]>> {
    const siteId = requireSiteId();
    return this._trainingDatasource.loadAggregateActiveTrainingRecordsForCourse(
      siteId,
      courseId,
      traineeIds,
      category,
    );
  }

  loadTrainingRecordsHistory(
    filters: TrainingFilters,
    category: CourseCategory,
  ): Promise<PagedResult<TrainingHistory>> {
    return this._trainingDatasource.loadTrainingRecordsHistory(filters, category);
  }
}
