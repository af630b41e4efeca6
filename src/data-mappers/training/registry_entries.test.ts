import { describe, expect, it } from 'vitest';
import type { DataModel, Versionable } from '../../data-models/data_model';
import { MapperFactory } from '../mapper_factory';
import { courseDataMapper } from './course_data_mapper';
import { courseDocumentDataMapper } from './course_document_data_mapper';
import { courseSignoffDataMapper } from './course_signoff_data_mapper';
import { subjectDataMapper } from './subject_data_mapper';
import { trainingRecordDataMapper } from './training_record_data_mapper';
import { safetyMeetingAttendeesMapper } from '../safety_meetings/safety_meeting_attendees_mapper';
import { safetyMeetingDocumentDataMapper } from '../safety_meetings/safety_meeting_document_data_mapper';
import { safetyMeetingMapper } from '../safety_meetings/safety_meeting_mapper';
import { visitorDataMapper } from '../visitors/visitor_data_mapper';

const t = '2024-01-01T00:00:00.000Z';
const base = { siteId: 's', createdDate: t, lastModified: t };

// key, mapper, a pulled record, table, push item key, pushed, version when absent, max version
const entries = [
  [
    'courses',
    courseDataMapper,
    {
      ...base,
      courseId: 'c',
      name: 'n',
      description: 'd',
      type: 'task',
      requireTraineeSignoff: true,
      subjectInterval: 15,
    },
    'site.courses',
    'course',
    false,
    0,
    0,
  ],
  [
    'subjects',
    subjectDataMapper,
    { ...base, subjectId: 'x', courseId: 'c', name: 'n', description: 'd', sequenceNumber: 1 },
    'site.subjects',
    'subject',
    false,
    1,
    1,
  ],
  [
    'subjectTrainingRecords',
    trainingRecordDataMapper,
    {
      ...base,
      subjectTrainingRecordId: 'r',
      subjectId: 'x',
      hours: 1,
      traineeUserId: 'a',
      trainerUserId: 'b',
    },
    'site.subject_training_records',
    'subjectTrainingRecord',
    true,
    0,
    0,
  ],
  [
    'courseSignoffs',
    courseSignoffDataMapper,
    { ...base, courseSignoffId: 'cs', courseId: 'c', traineeUserId: 'a', trainerUserId: 'b' },
    'site.course_signoffs',
    'courseSignoff',
    true,
    0,
    0,
  ],
  [
    'courseDocuments',
    courseDocumentDataMapper,
    { ...base, courseId: 'c', documentId: 'd' },
    'site.course_documents',
    'courseDocument',
    true,
    0,
    0,
  ],
  [
    'safetyMeetingDocuments',
    safetyMeetingDocumentDataMapper,
    { ...base, safetyMeetingId: 'm', documentId: 'd' },
    'site.safety_meeting_documents',
    'safetyMeetingDocument',
    true,
    0,
    0,
  ],
  [
    'safetyMeetings',
    safetyMeetingMapper,
    {
      ...base,
      safetyMeetingId: 'm',
      title: 't',
      objective: 'o',
      safetyMeetingType: 'weekly',
      isDeleted: false,
      isPreset: true,
    },
    'site.safety_meetings',
    'safetyMeeting',
    true,
    0,
    0,
  ],
  [
    'safetyMeetingAttendees',
    safetyMeetingAttendeesMapper,
    { ...base, safetyMeetingId: 'm', traineeUserId: 'a', trainerUserId: 'b', meetingSessionId: 'ms' },
    'site.safety_meeting_attendees',
    'safetyMeetingAttendee',
    true,
    0,
    0,
  ],
  [
    'visitors',
    visitorDataMapper,
    { ...base, visitorId: 'v', name: 'n', company: 'c' },
    'site.visitors',
    'visitor',
    true,
    0,
    0,
  ],
] as const;

describe('registry entries of training, safety meetings and visitors', () => {
  it.each(entries)('%s: one mapper for all three faces', (key, mapper) => {
    expect(MapperFactory.getJsonMapperForType(key)).toBe(mapper);
    expect(MapperFactory.getDatabaseMapperForType(key)).toBe(mapper);
    expect(MapperFactory.getSyncMapperForType(key)).toBe(mapper);
  });

  it.each(entries)(
    '%s: records answer their table, push key, pushed flag and versions',
    (key, mapper, json, table, pushKey, pushed, versionWhenAbsent, maxVersion) => {
      const record = mapper.fromJsonMap(json) as DataModel & Versionable;
      expect([record.getDataType(), record.getModelType(), record.getTableName()]).toEqual([key, key, table]);
      expect([
        record.getServerPushItemKey(),
        record.shouldPushToServer(),
        record.shouldSaveToDatabase(),
      ]).toEqual([pushKey, pushed, true]);
      expect([record.getVersion(), record.getMaxVersion()]).toEqual([versionWhenAbsent, maxVersion]);
      expect(mapper.fromJsonMapToDbInsert(json)[0].table).toBe(table);
    },
  );
});
