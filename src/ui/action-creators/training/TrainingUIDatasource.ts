// Training for the training screens: a trainee's course summary, the open hours of several
// trainees, the history pages; and the UI's records and sign-offs back into models for saving.
import type { AggregateTrainingRecord } from '../../../data-models/training/aggregate_training_record';
import { CourseSignoff } from '../../../data-models/training/course_signoff';
import { CourseCategory } from '../../../data-models/training/training_enums';
import { TrainingRecord } from '../../../data-models/training/training_record';
import { UserContext } from '../../../data-models/UserContext';
import type { TrainingFilters } from '../../../datasources/filters/training_filters';
import {
  requireSiteId,
  requireUserId,
  MissingUserContextException,
} from '../../../services/training/current_user';
import { TrainingService } from '../../../services/training/training_service';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { ZelkException } from '../../../base/zelk_exception';
import { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import { UITrainingHistory } from '../../models/action-payloads/training/UITrainingHistory';
import {
  UITrainingRecord,
  type UITrainingRecordBatchSignoff,
} from '../../models/action-payloads/training/UITrainingRecord';
import {
  UISupervisorSignoff,
  UITrainingSummary,
} from '../../models/action-payloads/training/UITrainingSummary';
import { UserInfo } from '../../../data-models/user_info';
import { SiteUIDatasource } from '../site/SiteUIDatasource';
import { CoursesUIDatasource } from './CoursesUIDatasource';
import { SubjectsUIDatasource } from './SubjectsUIDatasource';

export class IncompleteTrainingRecordException extends ZelkException {
  override name = 'IncompleteTrainingRecordException';
}

export class TrainingUIDatasource {
  readonly trainingService = new TrainingService();
  readonly coursesDatasource = new CoursesUIDatasource();
  readonly siteDatasource = new SiteUIDatasource();
  readonly subjectsDatasource = new SubjectsUIDatasource();

  /** Read one after the other: course, subjects, trainee, records, sign-off, site. */
  async loadTrainingSummary(
    courseId: string,
    traineeId: string,
    signoffId: string | null,
    category: CourseCategory = CourseCategory.training,
  ): Promise<UITrainingSummary> {
    const course = await this.coursesDatasource.loadCourseById(courseId, category);
    const subjects = await this.subjectsDatasource.loadSubjectsForCourse(courseId);
    const trainee =
      category === CourseCategory.training
        ? await this.siteDatasource.loadUserById(traineeId)
        : await this.siteDatasource.loadVisitorById(traineeId);
    const stored = await this.trainingService.loadTrainingRecordsForCourse(
      courseId,
      traineeId,
      category,
      signoffId ?? undefined,
    );
    const records = new Map<string, UITrainingRecord[]>();
    for (const [subjectId, list] of stored)
      records.set(
        subjectId,
        list.map((record) => this.mapRecord(record)),
      );
    let traineeSignature: Uint8Array | null = null;
    let signoff: UISupervisorSignoff | null = null;
    if (signoffId !== null) {
      const stored = await this.trainingService.loadCourseSignoff(signoffId);
      if (stored.trainerSignaturePhoto === undefined || stored.trainer === undefined) {
        throw new IncompleteTrainingRecordException(`Sign-off ${signoffId} lacks its trainer or signature`);
      }
      traineeSignature = stored.traineeSignaturePhoto ?? null;
      signoff = new UISupervisorSignoff(
        stored.trainerSignaturePhoto,
        UserInfo.forId(stored.trainer.userId, { name: stored.trainer.name }),
        stored.createdDate,
      );
    }
    const site = await this.siteDatasource.loadSiteById(course.siteId);
    return new UITrainingSummary({ trainee, course, site, subjects, records, traineeSignature, signoff });
  }

  /** A stored record; it must carry its trainer. */
  mapRecord(record: TrainingRecord): UITrainingRecord {
    const { trainer, trainee } = record;
    if (trainer === undefined) {
      throw new IncompleteTrainingRecordException(`Record ${record.subjectTrainingRecordId} has no trainer`);
    }
    return new UITrainingRecord({
      recordId: record.subjectTrainingRecordId,
      traineeInitialsPhotoId: record.traineeInitialsPhotoId,
      trainerInitialsPhotoId: record.trainerInitialsPhotoId,
      traineePhoto: record.traineeInitialsPhoto,
      trainerInitials: record.trainerInitialsPhoto,
      trainer: UserInfo.forId(trainer.userId, { name: trainer.name }),
      trainee:
        trainee === undefined
          ? UserInfo.forId(record.traineeUserId)
          : UserInfo.forId(trainee.id, { name: trainee.name, avatar: trainee.avatar }),
      subjectId: record.subjectId,
      subjectName: record.subjectName ?? '',
      hours: record.hours,
      date: record.createdDate,
      addingHours: record.hours,
    });
  }

  /** Per subject of the course, in order, one record per trainee found with the open hours summed. */
  async loadAggregateActiveTrainingRecordsForCourse(
    course: UICourse,
    trainees: readonly UserInfo[],
    category: CourseCategory = CourseCategory.training,
  ): Promise<Map<string, UITrainingRecord[]>> {
    const aggregates = await this.trainingService.loadAggregateActiveTrainingRecordsForCourse(
      course.courseId,
      trainees.map((trainee) => trainee.userId),
      category,
    );
    const trainer = UserContext.getUserInfo();
    if (trainer === undefined) throw new MissingUserContextException('No current user in the user context');
    const result = new Map<string, UITrainingRecord[]>();
    for (const [subjectId, list] of aggregates) {
      result.set(
        subjectId,
        list.map((aggregate) => this._openHours(subjectId, aggregate, trainer)),
      );
    }
    return result;
  }

  private _openHours(
    subjectId: string,
    aggregate: AggregateTrainingRecord,
    trainer: UserInfo,
  ): UITrainingRecord {
    const person = aggregate.actor;
    return new UITrainingRecord({
      trainer,
      trainee: UserInfo.forId(person.id, { name: person.name, avatar: person.avatar }),
      subjectId,
      subjectName: aggregate.name,
      hours: aggregate.hours,
      date: ZelkDateUtils.now(),
      addingHours: 0,
    });
  }

  /** Every batch record becomes a new stored record of the hours being added. */
  async saveTrainingRecords(batches: readonly UITrainingRecordBatchSignoff[]): Promise<void> {
    const records = batches.flatMap((batch) => this.batchSignoffToTrainingRecords(batch));
    if (records.length === 0) return;
    await this.trainingService.saveTrainingRecords(records);
  }

  /** Visitor training whose sign-off is no step of its own: records and sign-offs in one go. */
  async saveSyncTraining(courseId: string, batches: readonly UITrainingRecordBatchSignoff[]): Promise<void> {
    const records = batches.flatMap((batch) => this.batchSignoffToTrainingRecords(batch));
    const signatures = new Map<string, Uint8Array>();
    for (const batch of batches) {
      if (batch.signature === null) {
        throw new IncompleteTrainingRecordException(
          `The signature of trainee ${batch.trainee.userId} is missing`,
        );
      }
      signatures.set(batch.trainee.userId, batch.signature);
    }
    if (records.length === 0) return;
    await this.trainingService.saveSyncTraining(courseId, records, signatures);
  }

  /** The final sign-off of a summary whose signatures the sign-off screen has set; gives its id. */
  async saveTrainingSignoff(summary: UITrainingSummary): Promise<string> {
    const records = [...summary.records.values()].flat().map((record) => this.fromUITrainingRecord(record));
    const signoff = new CourseSignoff({
      courseSignoffId: '',
      courseId: summary.course.courseId,
      siteId: requireSiteId(),
      traineeUserId: summary.trainee.userId,
      trainerUserId: requireUserId(),
      traineeSignaturePhoto: summary.traineeSignature ?? undefined,
      trainerSignaturePhoto: summary.signoff?.signature,
      createdDate: ZelkDateUtils.now(),
      trainingRecords: records,
    });
    return this.trainingService.saveCourseSignoff(signoff);
  }

  /** Each record initialled by its own picture, else the batch's signature, and the trainer's. */
  batchSignoffToTrainingRecords(batch: UITrainingRecordBatchSignoff): TrainingRecord[] {
    const now = ZelkDateUtils.now();
    return batch.records.map((record) =>
      this.fromUITrainingRecord(record, {
        createDate: now,
        traineeInitials: record.traineePhoto ?? batch.signature,
        trainerInitials: batch.trainerSignature,
      }),
    );
  }

  fromUITrainingRecord(
    record: UITrainingRecord,
    options: {
      createDate?: Date;
      traineeInitials?: Uint8Array | null;
      trainerInitials?: Uint8Array | null;
    } = {},
  ): TrainingRecord {
    return new TrainingRecord({
      subjectTrainingRecordId: record.recordId ?? crypto.randomUUID(),
      subjectId: record.subjectId,
      siteId: requireSiteId(),
      hours: record.addingHours,
      createdDate: options.createDate ?? record.date,
      lastModified: ZelkDateUtils.now(),
      traineeUserId: record.trainee.userId,
      trainerUserId: record.trainer.userId,
      traineeInitialsPhotoId: record.traineeInitialsPhotoId ?? undefined,
      trainerInitialsPhotoId: record.trainerInitialsPhotoId ?? undefined,
      traineeInitialsPhoto: options.traineeInitials ?? undefined,
      trainerInitialsPhoto: options.trainerInitials ?? undefined,
    });
  }

  async loadTrainingRecordsHistory(
    filters: TrainingFilters,
    category: CourseCategory = CourseCategory.training,
  ): Promise<UIPagedResult<UITrainingHistory>> {
    const page = await this.trainingService.loadTrainingRecordsHistory(filters, category);
    return new UIPagedResult(
      page.items.map(
        (history) =>
          new UITrainingHistory(
            history.course,
            history.trainee,
            history.trainers,
            history.courseSignoffId ?? null,
            history.lastUpdated,
            history.status,
          ),
      ),
      filters.pagination.page,
      page.hasMore,
    );
  }
}
