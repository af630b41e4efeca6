// Pulled records of the training, safety-meeting and visitor types, one per type.
import type { JsonMap } from '../data_mapper';
import { courseDataMapper } from './course_data_mapper';
import { courseDocumentDataMapper } from './course_document_data_mapper';
import { courseSignoffDataMapper } from './course_signoff_data_mapper';
import { subjectDataMapper } from './subject_data_mapper';
import { trainingRecordDataMapper } from './training_record_data_mapper';
import { safetyMeetingAttendeesMapper } from '../safety-meetings/safety_meeting_attendees_mapper';
import { safetyMeetingDocumentDataMapper } from '../safety-meetings/safety_meeting_document_data_mapper';
import { safetyMeetingMapper } from '../safety-meetings/safety_meeting_mapper';
import { visitorDataMapper } from '../visitors/visitor_data_mapper';

// key, mapper, a pulled record, table, push item key, pushed, version when absent, max version
export function pulledEntries(base: JsonMap) {
  return [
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
}
