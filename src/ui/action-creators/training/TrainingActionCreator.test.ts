// Courses, subjects, training records and sign-offs through the real store, services and SQLite
// file: what is dispatched, what the state holds after, and the rows written.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { visitorDataMapper } from '../../../data-mappers/visitors/visitor_data_mapper';
import { CourseCategory } from '../../../data-models/training/training_enums';
import { UserContext } from '../../../data-models/UserContext';
import { TrainingFilters } from '../../../datasources/filters/training_filters';
import {
  changelogTypes,
  count,
  courseDataMapper,
  courseJson,
  picture,
  pull,
  startTrainingStore,
  subjectDataMapper,
  subjectJson,
  t0,
  userDataMapper,
  userJson,
  type TrainingStore,
} from '../../../datasources/training/training_test_support';
import { UITrainingRecordBatchSignoff } from '../../models/action-payloads/training/UITrainingRecord';
import { UISupervisorSignoff } from '../../models/action-payloads/training/UITrainingSummary';
import { UserInfo } from '../../../data-models/user_info';
import { RecordingStore } from '../test_support';
import { CoursesActionCreator } from './CoursesActionCreator';
import { SubjectsActionCreator } from './SubjectsActionCreator';
import { TrainingActionCreator } from './TrainingActionCreator';

let training: TrainingStore;
let store: RecordingStore;
const ann = crypto.randomUUID();
const ben = crypto.randomUUID();
const vera = crypto.randomUUID();

beforeEach(async () => {
  training = await startTrainingStore();
  const { client, siteId } = training;
  await pull(client, userDataMapper, [userJson(ann, siteId, 'Ann'), userJson(ben, siteId, 'Ben')]);
  await pull(client, visitorDataMapper, [
    { visitorId: vera, siteId, name: 'Vera', company: 'Acme', createdDate: t0, lastModified: t0 },
  ]);
  await pull(client, courseDataMapper, [
    courseJson('haul', siteId, 'task', 'Haul roads'),
    courseJson('site-visit', siteId, 'visitor', 'Site visit'),
  ]);
  await pull(client, subjectDataMapper, [
    subjectJson('s-10', 'haul', siteId, 10),
    subjectJson('s-1', 'haul', siteId, 1),
    subjectJson('s-2.5', 'haul', siteId, 2.5),
    subjectJson('v-1', 'site-visit', siteId, 1),
  ]);
  store = new RecordingStore();
});
afterEach(() => training.dispose());

describe('courses and subjects', () => {
  it('lists training courses without visitor ones, and visitor courses alone', async () => {
    const courses = new CoursesActionCreator(store);
    expect((await courses.loadCourses()).map((course) => course.courseId)).toEqual(['haul']);
    expect(store.take()).toEqual(['CoursesLoading', 'CoursesLoaded']);
    expect((await courses.loadVistorTrainingCourses()).map((course) => course.courseId)).toEqual([
      'site-visit',
    ]);
    expect(store.getState().training.courses.value!.map((course) => course.name)).toEqual(['Site visit']);
    expect(await courses.loadCourses({ onlyWithMaterials: true })).toEqual([]);
  });

  it('numbers subjects 1, 2, 3 in sequence order (1, 2.5, 10); none gives a loaded, empty list', async () => {
    const subjects = new SubjectsActionCreator(store);
    const list = await subjects.loadSubjectsForCourse('haul');
    expect(list.map((subject) => [subject.subjectId, subject.position])).toEqual([
      ['s-1', 1],
      ['s-2.5', 2],
      ['s-10', 3],
    ]);
    expect(store.take()).toEqual(['CourseSubjectsLoading', 'CourseSubjectsLoaded']);
    expect(await subjects.loadSubjectsForCourse('nothing')).toEqual([]);
    expect(store.getState().training.courseSubjects).toMatchObject({ loadingState: 'loaded', value: [] });
  });
});

describe('training records', () => {
  const trainer = () => UserContext.getUserInfo()!;

  async function openHours(
    creator: TrainingActionCreator,
    trainees: UserInfo[],
    category = CourseCategory.training,
  ) {
    const courseId = category === CourseCategory.training ? 'haul' : 'site-visit';
    const course = await new CoursesActionCreator(store).coursesUIDatasource.loadCourseById(
      courseId,
      category,
    );
    return creator.loadAggregateTrainingRecordsForTraineesInCourse(course, trainees, category);
  }

  it('gives every subject one zero-hour record per trainee found, leaving out unknown trainees', async () => {
    const creator = new TrainingActionCreator(store);
    const records = await openHours(creator, [
      UserInfo.forId(ann),
      UserInfo.forId('nobody'),
      UserInfo.forId(ben),
    ]);
    expect(store.take()).toEqual([
      'CurrentCourseTrainingRecordsLoading',
      'CurrentCourseTrainingRecordsLoaded',
    ]);
    expect([...records.keys()]).toEqual(['s-1', 's-2.5', 's-10']);
    for (const list of records.values()) {
      expect(
        list.map((record) => [record.trainee.userId, record.hours, record.addingHours, record.recordId]),
      ).toEqual([
        [ann, 0, 0, null],
        [ben, 0, 0, null],
      ]);
      expect(list[0]!.trainer.userId).toBe(training.trainerId);
    }
  });

  it('saves new hours as new records, the batch signature as initials of those without their own', async () => {
    const creator = new TrainingActionCreator(store);
    const open = await openHours(creator, [UserInfo.forId(ann)]);
    const own = picture();
    const signature = picture();
    const records = [
      open.get('s-1')![0]!.copyWith({ addingHours: 1.5, traineePhoto: own }),
      open.get('s-2.5')![0]!.copyWith({ addingHours: 0.25 }),
    ];
    const batch = new UITrainingRecordBatchSignoff(records, signature, picture(), UserInfo.forId(ann));
    store.take();
    await creator.submitTrainingRecords([batch]);
    expect(store.take()).toEqual(['TrainingRecordsSaved']);
    expect(store.getState().training.traineeCourseRecordsBySubject.loadingState).toBe('notLoaded');
    const rows = await training.client.query(
      'SELECT subject_id, hours, trainee_user_id, trainer_user_id FROM site.subject_training_records ORDER BY subject_id',
    );
    expect(rows).toEqual([
      { subject_id: 's-1', hours: 1.5, trainee_user_id: ann, trainer_user_id: training.trainerId },
      { subject_id: 's-2.5', hours: 0.25, trainee_user_id: ann, trainer_user_id: training.trainerId },
    ]);
    expect(await count(training.client, 'site.photos')).toBe(4);
    const again = await openHours(creator, [UserInfo.forId(ann)]);
    expect(again.get('s-1')![0]!.hours).toBe(1.5);
  });

  it('saves nothing when a batch lacks the trainer’s signature', async () => {
    const creator = new TrainingActionCreator(store);
    const open = await openHours(creator, [UserInfo.forId(ann)]);
    const batch = new UITrainingRecordBatchSignoff(
      [open.get('s-1')![0]!.copyWith({ addingHours: 1 })],
      picture(),
      null,
      UserInfo.forId(ann),
    );
    store.take();
    await expect(creator.submitTrainingRecords([batch])).rejects.toThrow();
    expect(store.take()).toEqual([]);
    expect(await count(training.client, 'site.subject_training_records')).toBe(0);
  });

  it('signs two visitors off in one step, each with a sign-off of their own', async () => {
    const creator = new TrainingActionCreator(store);
    const zoe = crypto.randomUUID();
    await pull(training.client, visitorDataMapper, [
      {
        visitorId: zoe,
        siteId: training.siteId,
        name: 'Zoe',
        company: 'Acme',
        createdDate: t0,
        lastModified: t0,
      },
    ]);
    const open = await openHours(
      creator,
      [UserInfo.forId(vera), UserInfo.forId(zoe)],
      CourseCategory.visitor,
    );
    const [forVera, forZoe] = open.get('v-1')!;
    const trainerSignature = picture();
    const batches = [forVera!, forZoe!].map(
      (record) =>
        new UITrainingRecordBatchSignoff(
          [record.copyWith({ addingHours: 1 })],
          picture(),
          trainerSignature,
          record.trainee,
        ),
    );
    store.take();
    await creator.submitSyncTraining('site-visit', batches);
    expect(store.take()).toEqual(['TrainingRecordsSaved', 'TrainingSignoffComplete']);
    const signoffs = await training.client.query(
      'SELECT course_signoff_id, trainee_user_id FROM site.course_signoffs',
    );
    expect(signoffs.map((row) => row.trainee_user_id).sort()).toEqual([vera, zoe].sort());
    const records = await training.client.query(
      'SELECT course_signoff_id, trainee_user_id FROM site.subject_training_records',
    );
    for (const record of records) {
      const own = signoffs.find((row) => row.trainee_user_id === record.trainee_user_id)!;
      expect(record.course_signoff_id).toBe(own.course_signoff_id);
    }
    expect(new Set(signoffs.map((row) => row.course_signoff_id)).size).toBe(2);
  });

  it('reads the summary of open records, signs it off, then reads the completed summary', async () => {
    const creator = new TrainingActionCreator(store);
    const open = await openHours(creator, [UserInfo.forId(ann)]);
    await creator.submitTrainingRecords([
      new UITrainingRecordBatchSignoff(
        [open.get('s-1')![0]!.copyWith({ addingHours: 2 })],
        picture(),
        picture(),
        UserInfo.forId(ann),
      ),
    ]);
    store.take();
    const summary = await creator.loadTrainingSummary('haul', ann, null);
    expect(store.take()).toEqual(['CurrentTrainingSummaryLoading', 'CurrentTrainingSummaryLoaded']);
    expect(summary.trainee).toMatchObject({ userId: ann, name: 'Ann', company: '' });
    expect(summary.site.name).toBe('North pit');
    expect(summary.subjects.map((subject) => subject.subjectId)).toEqual(['s-1', 's-2.5', 's-10']);
    expect([...summary.records.entries()].map(([id, list]) => [id, list.map((r) => r.hours)])).toEqual([
      ['s-1', [2]],
      ['s-2.5', []],
      ['s-10', []],
    ]);
    expect([summary.signoff, summary.traineeSignature]).toEqual([null, null]);

    const signed = summary.copyWith(new UISupervisorSignoff(picture(), trainer(), new Date()), picture());
    const signoffId = await creator.signoffOnTraining(signed);
    expect(store.take()).toEqual(['TrainingSignoffComplete']);
    const [record] = await training.client.query(
      'SELECT course_signoff_id FROM site.subject_training_records',
    );
    expect(record!.course_signoff_id).toBe(signoffId);
    expect((await creator.loadTrainingSummary('haul', ann, null)).records.get('s-1')).toEqual([]);
    const completed = await creator.loadTrainingSummary('haul', ann, signoffId);
    expect(completed.records.get('s-1')!.map((r) => r.hours)).toEqual([2]);
    expect(completed.signoff!.trainer).toMatchObject({ userId: training.trainerId, name: 'Trainer' });
    expect(completed.traineeSignature).not.toBeNull();
    expect(await changelogTypes(training.client)).toContain('courseSignoffs');
  });

  it('a sign-off without the trainee’s signature writes neither sign-off nor record', async () => {
    const creator = new TrainingActionCreator(store);
    const summary = await creator.loadTrainingSummary('haul', ann, null);
    store.take();
    const unsigned = summary.copyWith(new UISupervisorSignoff(picture(), trainer(), new Date()));
    await expect(creator.signoffOnTraining(unsigned)).rejects.toThrow();
    expect(store.take()).toEqual([]);
    expect(await count(training.client, 'site.course_signoffs')).toBe(0);
  });

  it('loads a history page into the state, and clears it', async () => {
    const creator = new TrainingActionCreator(store);
    const page = await creator.loadTrainingRecordsHistory(new TrainingFilters());
    expect(store.take()).toEqual(['TrainingHistoryLoading', 'TrainingHistoryLoaded']);
    expect([page.items.length, page.page]).toEqual([0, 0]);
    creator.clearTrainingHistory();
    expect(store.getState().training.trainingHistory.loadingState).toBe('notLoaded');
  });

  it('the open-hours load fails when nobody is logged in', async () => {
    const creator = new TrainingActionCreator(store);
    const course = await new CoursesActionCreator(store).coursesUIDatasource.loadCourseById(
      'haul',
      CourseCategory.training,
    );
    UserContext.reset();
    await expect(
      creator.loadAggregateTrainingRecordsForTraineesInCourse(course, [UserInfo.forId(ann)]),
    ).rejects.toThrow();
    expect(store.take()).toEqual(['CurrentCourseTrainingRecordsLoading']);
  });
});
