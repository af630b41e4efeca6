import { describe, expect, it } from 'vitest';
import type { DataMapper, JsonMap } from '../data_mapper';
import { CourseSignoff } from '../../data-models/training/course_signoff';
import { TrainingRecord } from '../../data-models/training/training_record';
import { CourseType, SubjectType, TrainingHistoryStatus } from '../../data-models/training/training_enums';
import { courseDataMapper } from './course_data_mapper';
import { courseDocumentDataMapper } from './course_document_data_mapper';
import { courseSignoffDataMapper } from './course_signoff_data_mapper';
import { subjectDataMapper } from './subject_data_mapper';
import { trainingRecordDataMapper } from './training_record_data_mapper';

const created = '2024-03-01T01:02:03.004Z';
const modified = '2024-03-02T05:06:07.008Z';

const courseJson = {
  courseId: 'c1',
  siteId: 's1',
  description: 'Haul truck basics',
  name: 'Haul truck',
  requireTraineeSignoff: true,
  type: 'equipment',
  typeId: 'e1',
  subjectInterval: 15,
  createdDate: created,
  lastModified: modified,
  version: 0,
};
const subjectJson = {
  subjectId: 'sub1',
  courseId: 'c1',
  siteId: 's1',
  name: 'Walk-around',
  description: 'Check the truck',
  type: 'manual',
  sequenceNumber: 1.5,
  createdDate: created,
  lastModified: modified,
  version: 1,
};
const courseDocumentJson = {
  courseId: 'c1',
  documentId: 'd1',
  siteId: 's1',
  createdDate: created,
  lastModified: modified,
  version: 0,
};
const recordJson = {
  subjectTrainingRecordId: 'r1',
  subjectId: 'sub1',
  hours: 1.25,
  siteId: 's1',
  traineeUserId: 'u1',
  trainerUserId: 'u2',
  traineeInitialsPhotoId: 'p1',
  trainerInitialsPhotoId: 'p2',
  createdDate: created,
  lastModified: modified,
  courseSignoffId: null,
  version: 0,
};
const signoffJson = {
  courseId: 'c1',
  siteId: 's1',
  traineeUserId: 'u1',
  trainerUserId: 'u2',
  traineeSignaturePhotoId: 'p3',
  trainerSignaturePhotoId: 'p4',
  createdDate: created,
  courseSignoffId: 'cs1',
  version: 0,
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const roundTrips: [string, DataMapper<any>, JsonMap, string][] = [
  ['course', courseDataMapper, courseJson, 'site.courses'],
  ['course document', courseDocumentDataMapper, courseDocumentJson, 'site.course_documents'],
  ['training record', trainingRecordDataMapper, recordJson, 'site.subject_training_records'],
  ['course sign-off', courseSignoffDataMapper, signoffJson, 'site.course_signoffs'],
];

describe('training mappers', () => {
  it.each(roundTrips)(
    'a %s survives JSON -> model -> row -> model -> JSON with its key order',
    (_n, mapper, json) => {
      const model = mapper.fromJsonMap(json);
      const back = mapper.fromDbMap(mapper.toDbMap(model) as never);
      expect(mapper.toJson(back)).toBe(JSON.stringify(json));
    },
  );

  it.each(roundTrips)('a pulled %s becomes one replacing insert into %s', (_n, mapper, json, table) => {
    const inserts = mapper.fromJsonMapToDbInsert(json);
    expect(inserts).toHaveLength(1);
    expect(inserts[0]).toMatchObject({ table, conflictAlgorithm: 'replace' });
  });

  it('a subject reads its type from "subjectType" and writes it as "type"', () => {
    const pulled = { ...subjectJson, type: undefined, subjectType: 'signature' };
    const subject = subjectDataMapper.fromJsonMap(pulled);
    expect(subject.type).toBe(SubjectType.signature);
    expect(JSON.parse(subjectDataMapper.toJson(subject))).toMatchObject({ type: 'signature' });
    expect(Object.keys(JSON.parse(subjectDataMapper.toJson(subject)))).toEqual(Object.keys(subjectJson));
    // What the app writes it reads back as manual, since the key differs.
    expect(subjectDataMapper.fromJsonMap(JSON.parse(subjectDataMapper.toJson(subject))).type).toBe(
      SubjectType.manual,
    );
    expect(subjectDataMapper.fromJsonMapToDbInsert(pulled)[0].values).toMatchObject({ type: 'signature' });
  });

  it.each([
    ['SIGNATURE', SubjectType.signature],
    ['signature', SubjectType.signature],
    ['hours', SubjectType.manual],
    [null, SubjectType.manual],
  ])('a subject row of type %j reads as %s', (type, expected) => {
    const row = subjectDataMapper.toDbMap(subjectDataMapper.fromJsonMap(subjectJson));
    expect(subjectDataMapper.fromDbMap({ ...row, type } as never).type).toBe(expected);
  });

  it('counts a subject without version as 1 and a record or sign-off without version as 0', () => {
    const pulledSubject = subjectDataMapper.fromJsonMapToDbInsert({ ...subjectJson, version: undefined });
    expect(pulledSubject[0].values['version']).toBe(1);
    const record = trainingRecordDataMapper.fromJsonMap({ ...recordJson, version: undefined });
    expect(trainingRecordDataMapper.toDbMap(record)['version']).toBe(0);
    expect(
      JSON.parse(courseSignoffDataMapper.toJson(courseSignoffDataMapper.fromJsonMap(signoffJson))).version,
    ).toBe(0);
  });

  it('drops the version in a copy, so local rewrites are written with version 0', () => {
    const record = trainingRecordDataMapper.fromJsonMap({ ...recordJson, version: 3 });
    expect(record.getVersion()).toBe(3);
    expect(trainingRecordDataMapper.toDbMap(record.copyWith({ courseSignoffId: 'cs9' }))['version']).toBe(0);
    const signoff = courseSignoffDataMapper.fromJsonMap({ ...signoffJson, version: 3 });
    expect(signoff.copyWith({}).getVersion()).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('stores a pulled course with requireTraineeSignoff %s as %d and reads it back', (flag, stored) => {
    const [insert] = courseDataMapper.fromJsonMapToDbInsert({ ...courseJson, requireTraineeSignoff: flag });
    expect(insert.values['require_trainee_signoff']).toBe(stored);
    expect(courseDataMapper.fromDbMap(insert.values as never).requireTraineeSignoff).toBe(flag);
  });

  it('keeps a pulled course’s date texts as the server wrote them, but rewrites course documents in UTC', () => {
    const zoned = '2024-03-01T12:02:03.004+11:00';
    const [course] = courseDataMapper.fromJsonMapToDbInsert({ ...courseJson, createdDate: zoned });
    expect(course.values['created_date']).toBe(zoned);
    const [link] = courseDocumentDataMapper.fromJsonMapToDbInsert({
      ...courseDocumentJson,
      createdDate: zoned,
    });
    expect(link.values['created_date']).toBe(created);
  });

  it.each(['Equipment', 'truck', ''])('fails to read a course of type %j', (type) => {
    expect(() => courseDataMapper.fromJsonMap({ ...courseJson, type })).toThrow('CourseType');
    expect(() => courseDataMapper.fromJsonMapToDbInsert({ ...courseJson, type })).toThrow();
  });

  it('stores a pulled record or sign-off without photo ids within the NOT NULL columns and reads no photo back', () => {
    const pulled = { ...recordJson, traineeInitialsPhotoId: undefined, trainerInitialsPhotoId: null };
    const [insert] = trainingRecordDataMapper.fromJsonMapToDbInsert(pulled);
    expect(insert.values).toMatchObject({ trainee_initials_photo_id: '', trainer_initials_photo_id: '' });
    const back = trainingRecordDataMapper.fromDbMap(insert.values as never);
    expect(back.traineeInitialsPhotoId).toBeUndefined();
    expect(JSON.parse(trainingRecordDataMapper.toJson(back)).traineeInitialsPhotoId).toBeNull();

    const [signoff] = courseSignoffDataMapper.fromJsonMapToDbInsert({
      ...signoffJson,
      traineeSignaturePhotoId: null,
    });
    expect(signoff.values['trainee_signature_photo_id']).toBe('');
    expect(
      courseSignoffDataMapper.fromDbMap(signoff.values as never).traineeSignaturePhotoId,
    ).toBeUndefined();
  });

  it.each([
    ['a course without name', courseDataMapper, { ...courseJson, name: undefined }, '"name"'],
    [
      'a course with text for its interval',
      courseDataMapper,
      { ...courseJson, subjectInterval: '15' },
      '"subjectInterval"',
    ],
    [
      'a subject without sequence',
      subjectDataMapper,
      { ...subjectJson, sequenceNumber: null },
      '"sequenceNumber"',
    ],
    ['a record with text hours', trainingRecordDataMapper, { ...recordJson, hours: '2' }, '"hours"'],
    [
      'a record without trainee',
      trainingRecordDataMapper,
      { ...recordJson, traineeUserId: undefined },
      '"traineeUserId"',
    ],
    [
      'a sign-off with a bad date',
      courseSignoffDataMapper,
      { ...signoffJson, createdDate: 'today' },
      '"createdDate"',
    ],
    [
      'a link without document',
      courseDocumentDataMapper,
      { ...courseDocumentJson, documentId: 7 },
      '"documentId"',
    ],
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ] as [string, DataMapper<any>, JsonMap, string][])(
    'rejects %s, also on the pull side',
    (_n, mapper, json, key) => {
      expect(() => mapper.fromJsonMap(json)).toThrow(key);
      expect(() => mapper.fromJsonMapToDbInsert(json)).toThrow(key);
    },
  );

  it('reads hours as a real and a record row keeps its sign-off id', () => {
    const record = trainingRecordDataMapper.fromJsonMap({ ...recordJson, hours: 2, courseSignoffId: 'cs1' });
    const row = trainingRecordDataMapper.toDbMap(record);
    expect(row).toMatchObject({ hours: 2, course_signoff_id: 'cs1' });
    expect(trainingRecordDataMapper.fromDbMap(row as never)).toBeInstanceOf(TrainingRecord);
    expect(
      courseSignoffDataMapper.fromDbMap(
        courseSignoffDataMapper.toDbMap(courseSignoffDataMapper.fromJsonMap(signoffJson)) as never,
      ),
    ).toBeInstanceOf(CourseSignoff);
  });

  it.each([
    [courseDataMapper, 'DELETE FROM site.courses WHERE last_modified < ?'],
    [subjectDataMapper, 'DELETE FROM site.subjects WHERE last_modified < ?'],
    [courseDocumentDataMapper, 'DELETE FROM site.course_documents WHERE last_modified < ?'],
    [trainingRecordDataMapper, 'DELETE FROM site.subject_training_records WHERE last_modified < ?'],
    [courseSignoffDataMapper, 'DELETE FROM site.course_signoffs WHERE created_date < ?'],
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ] as [DataMapper<any>, string][])('purges with %#', (mapper, sql) => {
    expect(mapper.getDeleteLimitedHistoryQuery()).toBe(sql);
  });

  it('renders enum members with their type name and finds statuses by exact name', () => {
    expect(String(CourseType.equipment)).toBe('CourseType.equipment');
    expect(String(SubjectType.signature)).toBe('SubjectType.signature');
    expect(TrainingHistoryStatus.of('awaitingSignature')).toBe(TrainingHistoryStatus.awaitingSignature);
    expect(() => TrainingHistoryStatus.of('AwaitingSignature')).toThrow();
  });
});
