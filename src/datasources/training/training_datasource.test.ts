import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeClock } from '../../platform/clock/fake';
import type { FakeDocumentsDirectory } from '../../platform/documents/fake';
import { runtime } from '../../runtime';
import { CourseSignoff } from '../../data-models/training/course_signoff';
import { CourseCategory } from '../../data-models/training/training_enums';
import { TrainingRecord } from '../../data-models/training/training_record';
import { Visitor } from '../../data-models/visitors/visitor';
import { UserContext } from '../../data-models/UserContext';
import { AppEvents } from '../../events/app_events';
import { NotFoundException } from '../../database/sqlite_client';
import { courseSignoffDataMapper } from '../../data-mappers/training/course_signoff_data_mapper';
import { trainingRecordDataMapper } from '../../data-mappers/training/training_record_data_mapper';
import { MissingUserContextException } from '../../services/training/current_user';
import { TrainingService } from '../../services/training/training_service';
import { VisitorDatasource } from '../visitors/visitor_datasource';
import { MissingTrainingPictureException, TrainingDatasource } from './training_datasource';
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
} from './training_test_support';

function record(subjectId: string, traineeUserId: string, trainerUserId: string, hours = 1): TrainingRecord {
  return new TrainingRecord({
    subjectTrainingRecordId: 'draft',
    subjectId,
    siteId: 'draft-site',
    hours,
    traineeUserId,
    trainerUserId,
    traineeInitialsPhoto: picture(),
    trainerInitialsPhoto: picture(),
    createdDate: new Date(t0),
    lastModified: new Date(t0),
  });
}

describe('training store', () => {
  let store: TrainingStore;
  let announcements: number;
  let clock: FakeClock;
  const ids = { a: crypto.randomUUID(), b: crypto.randomUUID(), otherTrainer: crypto.randomUUID() };

  beforeEach(async () => {
    store = await startTrainingStore();
    const siteId = store.siteId;
    clock = runtime().platform.clock as FakeClock;
    await pull(store.client, userDataMapper, [
      userJson(ids.a, siteId, 'Alex'),
      userJson(ids.b, siteId, 'Blair'),
      // A trainer whose user row names another site: the records must keep their own site.
      userJson(ids.otherTrainer, crypto.randomUUID(), 'Casey'),
    ]);
    await pull(store.client, courseDataMapper, [courseJson('c1', siteId), courseJson('c2', siteId)]);
    await pull(store.client, subjectDataMapper, [
      subjectJson('s1', 'c1', siteId, 1),
      subjectJson('s2', 'c1', siteId, 2),
      subjectJson('s3', 'c1', siteId, 3),
      subjectJson('t1', 'c2', siteId, 1),
    ]);
    announcements = 0;
    AppEvents.syncableDataChangeEvent.subscribe(() => (announcements += 1));
  });
  afterEach(() => store.dispose());

  describe('saving records and sign-offs', () => {
    it('writes records, sign-offs, photos and change-log rows of a save for trainees A, B, A, A', async () => {
      const { a, b, otherTrainer } = ids;
      const trainer = store.trainerId;
      const records = [
        record('s1', a, otherTrainer),
        record('s1', b, trainer),
        record('s2', a, trainer),
        record('s3', a, trainer),
      ];
      const signatures = new Map([
        [a, picture()],
        [b, picture()],
      ]);
      await new TrainingService().saveSyncTraining('c1', records, signatures);

      const stored = await store.client.query(
        'SELECT trainee_user_id, trainer_user_id, course_signoff_id, site_id, trainer_initials_photo_id FROM site.subject_training_records',
      );
      expect(stored).toHaveLength(4);
      const signoffs = await store.client.query(
        "SELECT s.* FROM site.course_signoffs s JOIN main.changelog l ON l.content LIKE '%' || s.course_signoff_id || '%' AND l.model_type = 'courseSignoffs' ORDER BY l.rowid",
      );
      expect(signoffs.map((s) => s['trainee_user_id'])).toEqual([a, b]);
      const aSignoff = signoffs[0]!;
      const aRecords = stored.filter((r) => r['trainee_user_id'] === a);
      expect(aRecords).toHaveLength(3);
      expect(new Set(aRecords.map((r) => r['course_signoff_id']))).toEqual(
        new Set([aSignoff['course_signoff_id']]),
      );
      expect(stored.every((r) => r['site_id'] === store.siteId)).toBe(true);
      // A's sign-off is signed by the trainer of A's first record, with that record's initials.
      const aFirst = (
        await store.client.query(
          'SELECT trainer_initials_photo_id FROM site.subject_training_records WHERE trainee_user_id=? AND subject_id=?',
          [a, 's1'],
        )
      )[0]!;
      expect(aSignoff['trainer_user_id']).toBe(otherTrainer);
      expect(aSignoff['trainer_signature_photo_id']).toBe(aFirst['trainer_initials_photo_id']);
      expect(aSignoff['course_id']).toBe('c1');

      // 8 initials and 2 trainee signatures, each signature in the batch just before its sign-off.
      expect(await count(store.client, 'site.photos')).toBe(10);
      const rpp = ['photos', 'photos', 'subjectTrainingRecords'];
      expect(await changelogTypes(store.client)).toEqual([
        ...rpp,
        ...rpp,
        ...rpp,
        ...rpp,
        'photos',
        'courseSignoffs',
        'photos',
        'courseSignoffs',
      ]);
      expect(announcements).toBe(1);
    });

    it('refuses a combined save with a trainee lacking a signature before writing anything', async () => {
      const files = runtime().platform.documents as FakeDocumentsDirectory;
      const save = new TrainingService().saveSyncTraining(
        'c1',
        [record('s1', ids.a, store.trainerId), record('s1', ids.b, store.trainerId)],
        new Map([[ids.a, picture()]]),
      );
      await expect(save).rejects.toThrow(MissingTrainingPictureException);
      expect(await changelogTypes(store.client)).toEqual([]);
      expect(files.files.size).toBe(0);
      expect(announcements).toBe(0);
    });

    it.each([
      ['a sign-off', 'site.course_signoffs'],
      ['a record of a combined save', 'site.subject_training_records'],
    ])('stores nothing and keeps no picture file when %s cannot be written', async (what, table) => {
      const files = runtime().platform.documents as FakeDocumentsDirectory;
      await store.client.execute(
        `CREATE TEMP TRIGGER fail_write BEFORE INSERT ON ${table} BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      const service = new TrainingService();
      const save =
        what === 'a sign-off'
          ? service.saveCourseSignoff(
              new CourseSignoff({
                courseSignoffId: 'draft',
                courseId: 'c1',
                siteId: 'draft',
                traineeUserId: ids.a,
                trainerUserId: 'draft',
                traineeSignaturePhoto: picture(),
                trainerSignaturePhoto: picture(),
                createdDate: new Date(0),
              }),
            )
          : service.saveSyncTraining(
              'c1',
              [record('s1', ids.a, store.trainerId)],
              new Map([[ids.a, picture()]]),
            );
      await expect(save).rejects.toThrow(/disk full/);
      await store.client.execute('DROP TRIGGER fail_write');
      expect(await count(store.client, 'site.photos')).toBe(0);
      expect(await changelogTypes(store.client)).toEqual([]);
      expect([...files.files.keys()]).toEqual([]);
      expect(announcements).toBe(0);
    });

    it('gives every save new record ids and the current site and time', async () => {
      clock.set(new Date('2024-07-01T03:00:00.000Z'));
      const draft = record('s1', ids.a, store.trainerId, 1.5);
      const service = new TrainingService();
      const [first] = await service.saveTrainingRecords([draft]);
      const [second] = await service.saveTrainingRecords([draft]);
      expect(first!.subjectTrainingRecordId).not.toBe(second!.subjectTrainingRecordId);
      expect([first!.siteId, first!.createdDate.toISOString()]).toEqual([
        store.siteId,
        '2024-07-01T03:00:00.000Z',
      ]);
      expect(await count(store.client, 'site.subject_training_records')).toBe(2);
      expect(announcements).toBe(2);
    });

    it('stores nothing of a record list when one record lacks initials', async () => {
      const bad = new TrainingRecord({
        ...record('s1', ids.b, store.trainerId),
        trainerInitialsPhoto: undefined,
      });
      const save = new TrainingService().saveTrainingRecords([record('s1', ids.a, store.trainerId), bad]);
      await expect(save).rejects.toThrow("The trainer's initials is missing");
      expect(await count(store.client, 'site.subject_training_records')).toBe(0);
      expect(await count(store.client, 'site.photos')).toBe(0);
      expect(await changelogTypes(store.client)).toEqual([]);
    });

    it('signs a course off as the current user and closes the open records with their own site', async () => {
      const service = new TrainingService();
      await service.saveTrainingRecords([
        record('s1', ids.a, ids.otherTrainer),
        record('s2', ids.a, ids.otherTrainer),
      ]);
      clock.advance(60_000);
      const open = await service.loadTrainingRecordsForCourse('c1', ids.a, CourseCategory.training);
      const toClose = [...open.values()].flat();
      expect(toClose.every((r) => r.siteId === store.siteId && r.trainer?.userId === ids.otherTrainer)).toBe(
        true,
      );

      const signoffId = await service.saveCourseSignoff(
        new CourseSignoff({
          courseSignoffId: 'draft',
          courseId: 'c1',
          siteId: 'draft',
          traineeUserId: ids.a,
          trainerUserId: 'draft',
          traineeSignaturePhoto: picture(),
          trainerSignaturePhoto: picture(),
          createdDate: new Date(0),
          trainingRecords: toClose,
        }),
      );
      const rows = await store.client.query('SELECT * FROM site.subject_training_records');
      expect(
        rows.map((r) => [r['course_signoff_id'], r['site_id'], r['last_modified'], r['version']]),
      ).toEqual([
        [signoffId, store.siteId, clock.now().toISOString(), 0],
        [signoffId, store.siteId, clock.now().toISOString(), 0],
      ]);
      const signoff = await service.loadCourseSignoff(signoffId);
      expect([signoff.trainerUserId, signoff.trainer?.name, signoff.siteId]).toEqual([
        store.trainerId,
        'Trainer',
        store.siteId,
      ]);
      expect(signoff.traineeSignaturePhoto?.length).toBeGreaterThan(0);
      const closed = await service.loadTrainingRecordsForCourse(
        'c1',
        ids.a,
        CourseCategory.training,
        signoffId,
      );
      expect([...closed.values()].map((list) => list.length)).toEqual([1, 1, 0]);
      const reopened = await service.loadTrainingRecordsForCourse('c1', ids.a, CourseCategory.training);
      expect([...reopened.values()].flat()).toEqual([]);
    });

    it('keeps a signature given as a photo id and saves only the other', async () => {
      const existing = crypto.randomUUID();
      await new TrainingDatasource().saveCourseSignoff(
        new CourseSignoff({
          courseSignoffId: crypto.randomUUID(),
          courseId: 'c1',
          siteId: store.siteId,
          traineeUserId: ids.a,
          trainerUserId: store.trainerId,
          traineeSignaturePhoto: picture(),
          trainerSignaturePhotoId: existing,
          createdDate: new Date(t0),
        }),
      );
      expect(await count(store.client, 'site.photos')).toBe(1);
      const [row] = await store.client.query('SELECT trainer_signature_photo_id FROM site.course_signoffs');
      expect(row!['trainer_signature_photo_id']).toBe(existing);
    });

    it('fails before writing anything when nobody is logged in', async () => {
      UserContext.reset();
      const service = new TrainingService();
      await expect(service.saveTrainingRecords([record('s1', ids.a, ids.b)])).rejects.toThrow(
        MissingUserContextException,
      );
      const signoff = new CourseSignoff({
        courseSignoffId: 'draft',
        courseId: 'c1',
        siteId: 'draft',
        traineeUserId: ids.a,
        trainerUserId: 'draft',
        traineeSignaturePhoto: picture(),
        trainerSignaturePhoto: picture(),
        createdDate: new Date(t0),
      });
      await expect(service.saveCourseSignoff(signoff)).rejects.toThrow(MissingUserContextException);
      expect(await count(store.client, 'site.photos')).toBe(0);
    });

    it('fails to read a sign-off that is not stored', async () => {
      await expect(new TrainingService().loadCourseSignoff(crypto.randomUUID())).rejects.toThrow(
        NotFoundException,
      );
    });
  });

  describe('reading records and open hours', () => {
    it('gives every subject of the course an entry, with pictures, and skips records of unknown trainers', async () => {
      const service = new TrainingService();
      const [saved] = await service.saveTrainingRecords([record('s2', ids.a, store.trainerId)]);
      await service.saveTrainingRecords([record('s1', ids.a, crypto.randomUUID())]);
      const bySubject = await service.loadTrainingRecordsForCourse('c1', ids.a, CourseCategory.training);
      expect([...bySubject.keys()]).toEqual(['s1', 's2', 's3']);
      expect(bySubject.get('s1')).toEqual([]);
      const [loaded] = bySubject.get('s2')!;
      expect(loaded!.subjectTrainingRecordId).toBe(saved!.subjectTrainingRecordId);
      expect([loaded!.subjectName, loaded!.trainee?.name, loaded!.trainer?.name]).toEqual([
        'Subject s2',
        'Alex',
        'Trainer',
      ]);
      expect([...loaded!.traineeInitialsPhoto!]).toEqual([...saved!.traineeInitialsPhoto!]);
      expect(loaded!.createdDate).toEqual(saved!.createdDate);
    });

    it('sums the open hours per trainee and subject, with every trainer once', async () => {
      const service = new TrainingService();
      await service.saveTrainingRecords([
        record('s1', ids.a, store.trainerId, 1.5),
        record('s1', ids.a, ids.otherTrainer, 2.25),
        record('s1', ids.a, store.trainerId, 0),
      ]);
      const unknown = crypto.randomUUID();
      const open = await service.loadAggregateActiveTrainingRecordsForCourse(
        'c1',
        [ids.b, ids.a, unknown],
        CourseCategory.training,
      );
      expect([...open.keys()]).toEqual(['s1', 's2', 's3']);
      const s1 = open.get('s1')!;
      const alex = s1.find((entry) => entry.actor.id === ids.a)!;
      expect(alex.hours).toBe(3.75);
      expect(alex.trainers.map((trainer) => trainer.userId).sort()).toEqual(
        [store.trainerId, ids.otherTrainer].sort(),
      );
      expect(alex.name).toBe('Subject s1');
      const blair = s1.find((entry) => entry.actor.id === ids.b)!;
      expect([blair.hours, blair.trainers]).toEqual([0, []]);
      expect(s1.some((entry) => entry.actor.id === unknown)).toBe(false);
    });

    it('reads visitors as the trainees of visitor courses', async () => {
      const visitor = new Visitor({
        visitorId: crypto.randomUUID(),
        siteId: store.siteId,
        name: 'Vic',
        company: 'Acme',
        createdDate: new Date(t0),
        lastModified: new Date(t0),
      });
      await new VisitorDatasource().createVisitor(visitor);
      await new TrainingService().saveTrainingRecords([record('s1', visitor.visitorId, store.trainerId, 2)]);
      const open = await new TrainingService().loadAggregateActiveTrainingRecordsForCourse(
        'c1',
        [visitor.visitorId],
        CourseCategory.visitor,
      );
      expect(open.get('s1')!.map((entry) => [entry.actor.name, entry.hours])).toEqual([['Vic', 2]]);
      const asUsers = await new TrainingService().loadAggregateActiveTrainingRecordsForCourse(
        'c1',
        [visitor.visitorId],
        CourseCategory.training,
      );
      expect(asUsers.get('s1')).toEqual([]);
    });

    it('stores pulled records and sign-offs without photo ids in the NOT NULL columns and reads them without pictures', async () => {
      const signoffId = crypto.randomUUID();
      const pulledRecord = {
        subjectTrainingRecordId: crypto.randomUUID(),
        subjectId: 's1',
        hours: 2,
        siteId: store.siteId,
        traineeUserId: ids.a,
        trainerUserId: store.trainerId,
        courseSignoffId: signoffId,
        createdDate: t0,
        lastModified: t0,
      };
      const pulledSignoff = {
        courseSignoffId: signoffId,
        courseId: 'c1',
        siteId: store.siteId,
        traineeUserId: ids.a,
        trainerUserId: store.trainerId,
        createdDate: t0,
      };
      await pull(store.client, trainingRecordDataMapper, [pulledRecord]);
      await pull(store.client, courseSignoffDataMapper, [pulledSignoff]);
      const bySubject = await new TrainingService().loadTrainingRecordsForCourse(
        'c1',
        ids.a,
        CourseCategory.training,
        signoffId,
      );
      const [loaded] = bySubject.get('s1')!;
      expect([loaded!.traineeInitialsPhotoId, loaded!.traineeInitialsPhoto]).toEqual([
        undefined,
        new Uint8Array(),
      ]);
      const signoff = await new TrainingService().loadCourseSignoff(signoffId);
      expect([signoff.traineeSignaturePhotoId, signoff.trainerSignaturePhoto]).toEqual([
        undefined,
        new Uint8Array(),
      ]);
    });

    it('copies bytes into a buffer of their own', () => {
      const bytes = new Uint8Array([1, 2, 3]);
      const copy = new TrainingDatasource().toByteData(bytes.subarray(1));
      bytes[1] = 9;
      expect([...copy]).toEqual([2, 3]);
      expect(copy.byteOffset).toBe(0);
    });
  });
});
