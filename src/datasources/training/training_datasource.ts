// The store of training progress: records with the initials of trainee and trainer, course
// sign-offs with their signatures, a trainee's records by subject, open hours, and the history.
import type { SqlRow } from '../../platform/sql';
import type { Actor } from '../../data-models/sites/actor';
import type { User } from '../../data-models/sites/user';
import { AggregateTrainingRecord } from '../../data-models/training/aggregate_training_record';
import type { CourseSignoff } from '../../data-models/training/course_signoff';
import type { TrainingHistory } from '../../data-models/training/training_history';
import { CourseCategory, TrainingHistoryStatus } from '../../data-models/training/training_enums';
import type { TrainingRecord } from '../../data-models/training/training_record';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { courseSignoffDataMapper } from '../../data-mappers/training/course_signoff_data_mapper';
import { optString, reqDate, reqString } from '../../data-models/record_reads';
import { trainingRecordDataMapper } from '../../data-mappers/training/training_record_data_mapper';
import { SqliteClient, type SqliteBatch } from '../../database/sqlite_client';
import type { SqlArgument } from '../../database/sql_arguments';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { ZelkException } from '../../base/zelk_exception';
import { BaseDatasource } from '../base_datasource';
import type { TrainingFilters } from '../filters/training_filters';
import { PhotoDatasource } from '../photos/photo_datasource';
import { PagedResult } from '../query-utils';
import { UserDatasource, userColumns } from '../sites/user_datasource';
import { VisitorDatasource } from '../visitors/visitor_datasource';
import { CoursesDatasource } from './courses_datasource';
import { SubjectsDatasource } from './subjects_datasource';

/** A record or sign-off lacks a picture it needs; nothing of the save is stored. */
export class MissingTrainingPictureException extends ZelkException {
  override name = 'MissingTrainingPictureException';
}

// The user columns of a record's trainer, renamed so that none of them replaces a column of the
// record itself (both tables have site_id, created_date and version).
const trainerColumns = userColumns;

const recordsOfSubjectHead =
  'SELECT s.subject_training_record_id, s.subject_id, s.site_id, s.hours, s.trainee_user_id, ' +
  's.trainer_user_id, s.trainee_initials_photo_id, s.trainer_initials_photo_id, s.course_signoff_id, ' +
  's.created_date, s.last_modified, s.version,\n        ' +
  trainerColumns.map((column) => `u.${column} AS trainer_${column}`).join(', ') +
  ',\n        s2.name as subject_name\n' +
  '    FROM site.subject_training_records s,site.subjects s2, site.users u\n' +
  '        WHERE s.trainer_user_id=u.user_id AND s.subject_id=s2.subject_id AND s.site_id=? AND s.subject_id=? \n' +
  '        AND ';

const historyHead =
  'SELECT s.course_id, r.trainee_user_id as trainee_user_id, r.course_signoff_id as course_signoff_id, \n' +
  "        (CASE WHEN r.course_signoff_id is not null THEN 'complete' WHEN NOT EXISTS \n" +
  '          (SELECT * FROM site.subjects s2 LEFT JOIN site.subject_training_records r2 on r2.subject_id=s2.subject_id AND s2.course_id=s.course_id AND r2.trainee_user_id=r.trainee_user_id WHERE r2.subject_training_record_id IS NULL AND s.course_id=s2.course_id) \n' +
  "         THEN 'awaitingSignature' ELSE 'inProgress' END) status, \n" +
  '         max(r.created_date) AS created_date, IFNULL(cs.created_Date,r.last_modified) AS last_updated \n' +
  '        FROM site.subject_training_records r,site.subjects s, site.courses c \n' +
  '        LEFT JOIN site.course_signoffs cs on cs.course_signoff_id=r.course_signoff_id\n' +
  '        WHERE s.course_id=c.course_id AND r.subject_id=s.subject_id ';

const historyTrainerCondition =
  ' AND EXISTS (SELECT DISTINCT trainer_user_id\n' +
  '  FROM site.subject_training_records s3 JOIN site.subjects sub ON s3.subject_id=sub.subject_id WHERE s3.trainer_user_id=? AND (s3.course_signoff_id=r.course_signoff_id OR (s3.course_signoff_id IS NULL AND r.course_signoff_id IS NULL)) AND sub.course_id=s.course_id AND s3.trainee_user_id=r.trainee_user_id) ';

// Rows that tie on the last update (a batch saves many with one time) keep one order from page to
// page, so that paging neither skips nor repeats a row.
const historyTieBreak = ',c.course_id,r.trainee_user_id,r.course_signoff_id';

function trainerRowOf(row: SqlRow): SqlRow {
  const user: SqlRow = {};
  for (const column of trainerColumns) user[column] = row[`trainer_${column}`] ?? null;
  return user;
}

function requirePicture(picture: Uint8Array | undefined, what: string): Uint8Array {
  if (picture === undefined) throw new MissingTrainingPictureException(`${what} is missing`);
  return picture;
}

export class TrainingDatasource extends BaseDatasource {
  readonly userDatasource: UserDatasource;
  readonly subjectDatasource: SubjectsDatasource;
  readonly coursesDatasource: CoursesDatasource;
  readonly photosDatasource: PhotoDatasource;
  readonly visitorDatasource: VisitorDatasource;

  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
    this.userDatasource = new UserDatasource(new SqliteClient());
    this.subjectDatasource = new SubjectsDatasource(new SqliteClient());
    this.coursesDatasource = new CoursesDatasource(new SqliteClient());
    this.photosDatasource = new PhotoDatasource(new SqliteClient());
    this.visitorDatasource = new VisitorDatasource(new SqliteClient());
  }

  /**
   * Saves the records one after the other in one batch (the caller's, or one committed here).
   * Every record is checked for both pictures first, so a bad record leaves no files behind.
   */
  async saveTrainingRecords(
    records: readonly TrainingRecord[],
    siteId: string,
    options: { currentTransaction?: SqliteBatch } = {},
  ): Promise<TrainingRecord[]> {
    for (const record of records) {
      requirePicture(record.traineeInitialsPhoto, "The trainee's initials");
      requirePicture(record.trainerInitialsPhoto, "The trainer's initials");
    }
    return this._inBatch(options.currentTransaction, async (batch) => {
      const saved: TrainingRecord[] = [];
      for (const record of records) saved.push(await this.saveTrainingRecord(batch, record, siteId));
      return saved;
    });
  }

  /** A new record id every time, the two initials pictures as photos, row and change-log row in `batch`. */
  async saveTrainingRecord(
    batch: SqliteBatch,
    record: TrainingRecord,
    siteId: string,
  ): Promise<TrainingRecord> {
    const now = ZelkDateUtils.now();
    const traineeInitials = requirePicture(record.traineeInitialsPhoto, "The trainee's initials");
    const trainerInitials = requirePicture(record.trainerInitialsPhoto, "The trainer's initials");
    const traineeInitialsPhotoId = await this.photosDatasource.savePhoto(traineeInitials, siteId, batch);
    const trainerInitialsPhotoId = await this.photosDatasource.savePhoto(trainerInitials, siteId, batch);
    const copy = record.copyWith({
      trainingRecordId: crypto.randomUUID(),
      siteId,
      createdDate: now,
      lastModified: now,
      traineeInitialsPhotoId,
      trainerInitialsPhotoId,
    });
    await this.sqlLiteClient.insertModelObjects([copy], { currentTransaction: batch });
    return copy;
  }

  /**
   * Writes the sign-off and rewrites the records it closes. A signature given as a picture is
   * saved as a photo committed at once; one given as a photo id is kept as it is.
   */
  async saveCourseSignoff(
    signoff: CourseSignoff,
    options: { currentTransaction?: SqliteBatch } = {},
  ): Promise<CourseSignoff> {
    if (signoff.traineeSignaturePhotoId === undefined) {
      requirePicture(signoff.traineeSignaturePhoto, "The trainee's signature");
    }
    if (signoff.trainerSignaturePhotoId === undefined) {
      requirePicture(signoff.trainerSignaturePhoto, "The trainer's signature");
    }
    // The signatures go into the sign-off's batch: a sign-off that fails leaves no photo to push.
    return this._inBatch(options.currentTransaction, async (batch) => {
      const closed = (signoff.trainingRecords ?? []).map((record) =>
        record.copyWith({ lastModified: ZelkDateUtils.now(), courseSignoffId: signoff.courseSignoffId }),
      );
      const traineeSignaturePhotoId =
        signoff.traineeSignaturePhotoId ??
        (await this.photosDatasource.savePhoto(signoff.traineeSignaturePhoto!, signoff.siteId, batch));
      const trainerSignaturePhotoId =
        signoff.trainerSignaturePhotoId ??
        (await this.photosDatasource.savePhoto(signoff.trainerSignaturePhoto!, signoff.siteId, batch));
      const saved = signoff.copyWith({ traineeSignaturePhotoId, trainerSignaturePhotoId });
      await this.sqlLiteClient.insertModelObjects([saved, ...closed], { currentTransaction: batch });
      return saved;
    });
  }

  /**
   * Writes into the caller's batch (the caller commits, or discards it on failure), or into one
   * of its own that is committed here, and given up with its picture files when anything fails.
   */
  private async _inBatch<T>(
    given: SqliteBatch | undefined,
    write: (batch: SqliteBatch) => Promise<T>,
  ): Promise<T> {
    if (given !== undefined) return write(given);
    const batch = this.sqlLiteClient.startBatch();
    try {
      const result = await write(batch);
      await this.sqlLiteClient.commitBatch(batch);
      return result;
    } catch (error) {
      await batch.discard();
      throw error;
    }
  }

  /** The sign-off with its trainer and both signature pictures. */
  async loadCourseSignoff(signoffId: string): Promise<CourseSignoff> {
    const row = await this.sqlLiteClient.queryRow(
      'Select s.*\n   FROM site.course_signoffs s\n   WHERE s.course_signoff_id=?\n   ',
      [signoffId],
    );
    const signoff = courseSignoffDataMapper.fromDbMap(row);
    const [traineeSignaturePhoto, trainerSignaturePhoto] = await Promise.all([
      this._loadPicture(signoff.traineeSignaturePhotoId),
      this._loadPicture(signoff.trainerSignaturePhotoId),
    ]);
    const trainer = await this.userDatasource.loadUserById(signoff.trainerUserId);
    return signoff.copyWith({ traineeSignaturePhoto, trainerSignaturePhoto, trainer });
  }

  /** One trainee's records (open, or of one sign-off) for every subject of the course, with pictures. */
  async loadTrainingRecordsForCourseBySubject(
    siteId: string,
    courseId: string,
    traineeId: string,
    category: CourseCategory,
    signoffId?: string,
  ): Promise<Map<string, TrainingRecord[]>> {
    const subjects = await this.subjectDatasource.loadSubjectsForCourse(siteId, courseId);
    const trainees = await this._traineeMap(siteId, [traineeId], category);
    const bySubject = new Map<string, TrainingRecord[]>();
    for (const subject of subjects) {
      bySubject.set(
        subject.subjectId,
        await this.loadTrainingRecordsForSubject(siteId, subject.subjectId, trainees, {
          loadPhotos: true,
          signoffId,
        }),
      );
    }
    return bySubject;
  }

  /** The records of one subject for the trainees of the map: open ones, or those of one sign-off. */
  async loadTrainingRecordsForSubject(
    siteId: string,
    subjectId: string,
    trainees: ReadonlyMap<string, Actor>,
    options: { loadPhotos?: boolean; signoffId?: string } = {},
  ): Promise<TrainingRecord[]> {
    const params: SqlArgument[] = [siteId, subjectId];
    let signoffCondition = 's.course_signoff_id IS NULL';
    if (options.signoffId !== undefined) {
      signoffCondition = 's.course_signoff_id=?';
      params.push(options.signoffId);
    }
    const traineeIds = [...trainees.keys()];
    const traineeCondition = ` AND s.trainee_user_id in (${traineeIds.map(() => '?').join(',')})`;
    params.push(...traineeIds);
    const rows = await this.sqlLiteClient.query(
      `${recordsOfSubjectHead}${signoffCondition} ${traineeCondition}`,
      params,
    );
    return Promise.all(
      rows.map(async (row) => {
        const trainer = userDataMapper.fromDbMap(trainerRowOf(row));
        const record = trainingRecordDataMapper.fromDbMap(row);
        let traineeInitialsPhoto: Uint8Array | undefined;
        let trainerInitialsPhoto: Uint8Array | undefined;
        if (options.loadPhotos === true) {
          [traineeInitialsPhoto, trainerInitialsPhoto] = await Promise.all([
            this._loadPicture(record.traineeInitialsPhotoId),
            this._loadPicture(record.trainerInitialsPhotoId),
          ]);
        }
        return record.copyWith({
          trainee: trainees.get(record.traineeUserId),
          trainer,
          subjectName: optString(row, 'subject_name', 'TrainingRecord'),
          traineeInitialsPhoto,
          trainerInitialsPhoto,
        });
      }),
    );
  }

  /** The open hours of each trainee on every subject of the course. */
  async loadAggregateActiveTrainingRecordsForCourse(
    siteId: string,
    courseId: string,
    traineeIds: readonly string[],
    category: CourseCategory,
  ): Promise<Map<string, AggregateTrainingRecord[]>> {
    const subjects = await this.subjectDatasource.loadSubjectsForCourse(siteId, courseId);
    const bySubject = new Map<string, AggregateTrainingRecord[]>();
    for (const subject of subjects) {
      bySubject.set(
        subject.subjectId,
        await this.loadAggregateActiveTrainingRecordsForSubject(
          siteId,
          subject.subjectId,
          traineeIds,
          category,
          subject.name,
        ),
      );
    }
    return bySubject;
  }

  /** One entry per trainee of the site among the ids, in their order: open hours summed, trainers gathered. */
  async loadAggregateActiveTrainingRecordsForSubject(
    siteId: string,
    subjectId: string,
    traineeIds: readonly string[],
    category: CourseCategory,
    subjectName: string,
  ): Promise<AggregateTrainingRecord[]> {
    const trainees = await this._traineeMap(siteId, traineeIds, category);
    const records = await this.loadTrainingRecordsForSubject(siteId, subjectId, trainees);
    const totals = new Map<string, { actor: Actor; trainers: User[]; hours: number }>();
    for (const [id, actor] of trainees) totals.set(id, { actor, trainers: [], hours: 0 });
    for (const record of records) {
      const total = totals.get(record.traineeUserId);
      if (total === undefined) continue;
      if (record.trainer !== undefined) total.trainers.push(record.trainer);
      total.hours += record.hours;
    }
    return [...totals.values()].map(
      (total) =>
        new AggregateTrainingRecord(total.actor, total.trainers, total.hours, subjectId, subjectName),
    );
  }

  /** One page of the training cabinet: a row per trainee, course and sign-off (or open training). */
  async loadTrainingRecordsHistory(
    filters: TrainingFilters,
    category: CourseCategory,
  ): Promise<PagedResult<TrainingHistory>> {
    const db = filters.generateSqlFilters();
    const builder = db.getFilters();
    const trainerCondition = filters.trainer !== undefined ? historyTrainerCondition : '';
    const categoryCondition = ` AND c.type ${category.visitorTypeOperator} 'visitor'`;
    const order = db.order.generateSql();
    const sql =
      historyHead +
      builder.getSql('AND') +
      ' ' +
      trainerCondition +
      ' ' +
      categoryCondition +
      '\n        GROUP BY c.course_id,r.trainee_user_id,r.course_signoff_id \n        ' +
      (order === '' ? '' : order + historyTieBreak) +
      ' \n        ' +
      db.pagination.generateSql();
    const params: SqlArgument[] = [
      ...builder.params,
      ...(filters.trainer !== undefined ? [filters.trainer] : []),
      ...db.order.getParameters(),
      ...db.pagination.getParameters(),
    ];
    const rows = await this.sqlLiteClient.query(sql, params);
    const histories = await Promise.all(rows.map((row) => this._historyOf(row, category)));
    return PagedResult.fromPage(histories, db.pagination, rows.length);
  }

  /**
   * The trainers of a trainee's records in one course: of one sign-off, or of the open records.
   * Without a course, the open records of every course count.
   */
  async loadTrainerIds(traineeId: string, signoffId?: string, courseId?: string): Promise<SqlRow[]> {
    if (signoffId !== undefined) {
      return this.sqlLiteClient.query(
        'SELECT DISTINCT trainer_user_id \n          FROM site.subject_training_records \n          WHERE trainee_user_id=? AND course_signoff_id=?',
        [traineeId, signoffId],
      );
    }
    if (courseId !== undefined) {
      return this.sqlLiteClient.query(
        'SELECT DISTINCT r.trainer_user_id \n          FROM site.subject_training_records r JOIN site.subjects sub ON r.subject_id=sub.subject_id \n          WHERE r.trainee_user_id=? AND r.course_signoff_id IS NULL AND sub.course_id=?',
        [traineeId, courseId],
      );
    }
    return this.sqlLiteClient.query(
      'SELECT DISTINCT trainer_user_id \n          FROM site.subject_training_records \n          WHERE trainee_user_id=? AND course_signoff_id IS NULL',
      [traineeId],
    );
  }

  loadTrainerUserData(rows: readonly SqlRow[]): Promise<User[]> {
    return Promise.all(
      rows.map((row) =>
        this.userDatasource.loadUserById(reqString(row, 'trainer_user_id', 'TrainingHistory')),
      ),
    );
  }

  loadTraineeUserData(traineeId: string, category: CourseCategory): Promise<Actor> {
    return category === CourseCategory.visitor
      ? this.visitorDatasource.loadVisitorById(traineeId)
      : this.userDatasource.loadUserById(traineeId);
  }

  /** A copy of the bytes in a buffer of their own. */
  toByteData(bytes: Uint8Array): Uint8Array {
    return new Uint8Array(bytes);
  }

  private async _historyOf(row: SqlRow, category: CourseCategory): Promise<TrainingHistory> {
    const traineeId = reqString(row, 'trainee_user_id', 'TrainingHistory');
    const courseId = reqString(row, 'course_id', 'TrainingHistory');
    const courseSignoffId = optString(row, 'course_signoff_id', 'TrainingHistory');
    const trainerIds = await this.loadTrainerIds(traineeId, courseSignoffId, courseId);
    const trainers = await this.loadTrainerUserData(trainerIds);
    const trainee = await this.loadTraineeUserData(traineeId, category);
    const course = await this.coursesDatasource.getCourseById(courseId);
    return {
      course,
      trainee,
      trainers,
      courseSignoffId,
      createdDate: reqDate(row, 'created_date', 'TrainingHistory'),
      lastUpdated: reqDate(row, 'last_updated', 'TrainingHistory'),
      status: TrainingHistoryStatus.of(reqString(row, 'status', 'TrainingHistory')),
    };
  }

  private _traineeMap(
    siteId: string,
    traineeIds: readonly string[],
    category: CourseCategory,
  ): Promise<ReadonlyMap<string, Actor>> {
    return category === CourseCategory.visitor
      ? this.visitorDatasource.loadSiteVisitorsMapWithIds(siteId, traineeIds)
      : this.userDatasource.loadSiteUsersMapWithIds(siteId, traineeIds);
  }

  private async _loadPicture(photoId: string | undefined): Promise<Uint8Array> {
    if (photoId === undefined) return new Uint8Array();
    return this.toByteData(await this.photosDatasource.loadPhoto(photoId));
  }
}
