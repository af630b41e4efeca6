import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '../../platform/clock/fake';
import { runtime } from '../../runtime';
import { CourseSignoff } from '../../data-models/training/course_signoff';
import { CourseCategory, TrainingHistoryStatus } from '../../data-models/training/training_enums';
import type { TrainingHistory } from '../../data-models/training/training_history';
import { TrainingRecord } from '../../data-models/training/training_record';
import { Visitor } from '../../data-models/visitors/visitor';
import { SqliteClient } from '../../database/sqlite_client';
import { TrainingService } from '../../services/training/training_service';
import { DatePreset } from '../../utils/date_preset';
import { TrainingFilters, TrainingStateFilterOptions } from '../filters/training_filters';
import { PaginationInfo } from '../query-utils';
import { VisitorDatasource } from '../visitors/visitor_datasource';
import {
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

function draft(subjectId: string, traineeUserId: string, trainerUserId: string): TrainingRecord {
  return new TrainingRecord({
    subjectTrainingRecordId: 'draft',
    subjectId,
    siteId: 'draft',
    hours: 1,
    traineeUserId,
    trainerUserId,
    traineeInitialsPhoto: picture(),
    trainerInitialsPhoto: picture(),
    createdDate: new Date(t0),
    lastModified: new Date(t0),
  });
}

function summary(rows: readonly TrainingHistory[]): [string, string, string][] {
  return rows.map((row) => [row.course.courseId, row.trainee.name, row.status.name]);
}

describe('training history', () => {
  let store: TrainingStore;
  let clock: FakeClock;
  let service: TrainingService;
  const alex = crypto.randomUUID();
  const blair = crypto.randomUUID();
  const casey = crypto.randomUUID();

  beforeEach(async () => {
    store = await startTrainingStore();
    const siteId = store.siteId;
    clock = runtime().platform.clock as FakeClock;
    service = new TrainingService();
    await pull(store.client, userDataMapper, [
      userJson(alex, siteId, 'Alex'),
      userJson(blair, siteId, 'Blair'),
      userJson(casey, siteId, 'Casey'),
    ]);
    await pull(store.client, courseDataMapper, [
      courseJson('c1', siteId),
      courseJson('c2', siteId, 'toolbox'),
      courseJson('v1', siteId, 'visitor'),
    ]);
    await pull(store.client, subjectDataMapper, [
      subjectJson('s1', 'c1', siteId, 1),
      subjectJson('s2', 'c1', siteId, 2),
      subjectJson('s3', 'c1', siteId, 3),
      subjectJson('t1', 'c2', siteId, 1),
      subjectJson('vs1', 'v1', siteId, 1),
    ]);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    return store.dispose();
  });

  async function history(filters = new TrainingFilters(), category = CourseCategory.training) {
    return service.loadTrainingRecordsHistory(filters, category);
  }

  async function signOff(traineeUserId: string, courseId: string): Promise<string> {
    const open = await service.loadTrainingRecordsForCourse(courseId, traineeUserId, CourseCategory.training);
    return service.saveCourseSignoff(
      new CourseSignoff({
        courseSignoffId: 'draft',
        courseId,
        siteId: 'draft',
        traineeUserId,
        trainerUserId: 'draft',
        traineeSignaturePhoto: picture(),
        trainerSignaturePhoto: picture(),
        createdDate: new Date(t0),
        trainingRecords: [...open.values()].flat(),
      }),
    );
  }

  it('follows a trainee from in progress to awaiting signature to complete, then opens a new row', async () => {
    await service.saveTrainingRecords([
      draft('s1', alex, store.trainerId),
      draft('s2', alex, store.trainerId),
    ]);
    expect(summary((await history()).items)).toEqual([['c1', 'Alex', 'inProgress']]);

    clock.advance(1000);
    await service.saveTrainingRecords([draft('s3', alex, store.trainerId)]);
    expect(summary((await history()).items)).toEqual([['c1', 'Alex', 'awaitingSignature']]);

    clock.advance(1000);
    const signoffId = await signOff(alex, 'c1');
    const signed = (await history()).items;
    expect(summary(signed)).toEqual([['c1', 'Alex', 'complete']]);
    expect(signed[0]!.courseSignoffId).toBe(signoffId);
    expect(signed[0]!.lastUpdated).toEqual(clock.now());

    clock.advance(1000);
    await service.saveTrainingRecords([draft('s2', alex, store.trainerId)]);
    const rows = (await history()).items;
    // Newest first: the new open row is awaiting signature at once, since every subject has a record.
    expect(summary(rows)).toEqual([
      ['c1', 'Alex', 'awaitingSignature'],
      ['c1', 'Alex', 'complete'],
    ]);
    expect(rows[0]!.courseSignoffId).toBeUndefined();
    expect(rows[0]!.createdDate).toEqual(clock.now());
  });

  it('filters by status, course, trainee and date, binding every value', async () => {
    await service.saveTrainingRecords([
      draft('s1', alex, store.trainerId),
      draft('t1', blair, store.trainerId),
    ]);
    clock.advance(1000);
    await signOff(blair, 'c2');
    const complete = new TrainingFilters({ status: TrainingStateFilterOptions.complete });
    expect(summary((await history(complete)).items)).toEqual([['c2', 'Blair', 'complete']]);
    expect(summary((await history(new TrainingFilters({ courseId: 'c1' }))).items)).toEqual([
      ['c1', 'Alex', 'inProgress'],
    ]);
    expect((await history(new TrainingFilters({ trainee: "x' OR '1'='1" }))).items).toEqual([]);
    expect((await history(new TrainingFilters({ datePreset: DatePreset.today }))).items).toHaveLength(2);
    clock.advance(3 * 86_400_000);
    expect((await history(new TrainingFilters({ datePreset: DatePreset.yesterday }))).items).toEqual([]);
  });

  it('keeps a row for a trainer only when that trainer gave one of its records, binding the id after the conditions', async () => {
    await service.saveTrainingRecords([draft('s1', alex, casey), draft('t1', alex, store.trainerId)]);
    const query = vi.spyOn(SqliteClient.prototype, 'query');
    const filters = new TrainingFilters({ trainee: alex, trainer: casey });
    const page = await history(filters);
    expect(summary(page.items)).toEqual([['c1', 'Alex', 'inProgress']]);
    const historyCall = query.mock.calls.find(([sql]) => sql.includes('GROUP BY c.course_id'))!;
    expect(historyCall[1]).toEqual([alex, casey, 20, 0]);
  });

  it('lists in each open row only the trainers of that course', async () => {
    await service.saveTrainingRecords([draft('s1', alex, casey), draft('t1', alex, store.trainerId)]);
    const rows = (await history()).items;
    const trainersOf = (courseId: string) =>
      rows.find((row) => row.course.courseId === courseId)!.trainers.map((trainer) => trainer.name);
    expect(trainersOf('c1')).toEqual(['Casey']);
    expect(trainersOf('c2')).toEqual(['Trainer']);
  });

  it('keeps visitor courses and visitor trainees on their own side', async () => {
    const visitor = new Visitor({
      visitorId: crypto.randomUUID(),
      siteId: store.siteId,
      name: 'Vic',
      company: 'Acme',
      createdDate: new Date(t0),
      lastModified: new Date(t0),
    });
    await new VisitorDatasource().createVisitor(visitor);
    await service.saveTrainingRecords([
      draft('vs1', visitor.visitorId, store.trainerId),
      draft('s1', alex, store.trainerId),
    ]);
    expect(summary((await history(new TrainingFilters(), CourseCategory.visitor)).items)).toEqual([
      ['v1', 'Vic', 'awaitingSignature'],
    ]);
    expect(summary((await history()).items)).toEqual([['c1', 'Alex', 'inProgress']]);
  });

  it('pages through rows that share one time without a gap or a repeat', async () => {
    const trainees = Array.from({ length: 40 }, (_, i) => ({
      id: crypto.randomUUID(),
      name: `T${String(i).padStart(2, '0')}`,
    }));
    await pull(
      store.client,
      userDataMapper,
      trainees.map((t) => userJson(t.id, store.siteId, t.name)),
    );
    // One save: every record and its row get the same time.
    await service.saveTrainingRecords(trainees.map((t) => draft('t1', t.id, store.trainerId)));

    const seen: string[] = [];
    const flags: boolean[] = [];
    let filters = new TrainingFilters();
    for (let page = 0; page < 3; page++) {
      filters = filters.copyWith({ pagination: filters.pagination.copyWith(page) });
      const result = await history(filters);
      seen.push(...result.items.map((row) => row.trainee.id));
      flags.push(result.hasMore);
    }
    expect(flags).toEqual([true, true, false]);
    expect(new Set(seen)).toEqual(new Set(trainees.map((t) => t.id)));
    expect(seen).toHaveLength(40);

    const unlimited = await history(new TrainingFilters({ pagination: new PaginationInfo(0) }));
    expect([unlimited.items.length, unlimited.hasMore]).toEqual([40, false]);
    expect((await history(new TrainingFilters({ pagination: new PaginationInfo(0, 41) }))).hasMore).toBe(
      false,
    );
  });

  it('fails the page when a record’s trainer is not a site user', async () => {
    await service.saveTrainingRecords([draft('s1', alex, crypto.randomUUID())]);
    await expect(history()).rejects.toThrow('No user with id');
  });

  it('reads the status names of the history', () => {
    expect(TrainingHistoryStatus.values.map((status) => status.name)).toEqual([
      'inProgress',
      'complete',
      'awaitingSignature',
    ]);
  });
});
