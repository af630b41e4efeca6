// The fixed answers of every registered data type, checked in one place against one minimal
// server record per type: what the store, the change log, the push and the purge rely on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DataModel, Versionable } from '../data-models/data_model';
import { DetailedIssueComment, IssueComment } from '../data-models/issues/issue_comment';
import type { User } from '../data-models/sites/user';
import { ConflictAlgorithm, type DataMapper, type JsonMap } from './data_mapper';
import { DataTypes, type DataTypeKey } from './data_types';
import { MapperFactory } from './mapper_factory';
import { mapperRegistry } from './mapper_registry';
import { startLocalStoreRuntime, type LocalStoreTestRuntime } from '../database/test_support';

type Model = DataModel & Versionable;

const c = '2024-03-01T10:00:00.000Z';
const m = '2024-03-02T11:30:00.250Z';
const dates = { createdDate: c, lastModified: m };
const uuid = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

interface Entry {
  key: DataTypeKey;
  table: string;
  pushKey: string;
  pushed: boolean;
  /** What a record without a version answers; 'required' where the version is a required integer. */
  absentVersion: number | 'required';
  maxVersion: number;
  purge: string;
  /** The smallest record the server may send (with a version only where one is required). */
  json: JsonMap;
  /** The toJson keys of that record, in order. */
  jsonKeys: string[];
  /** A record of the type without a version, where reading JSON fills one in. */
  withoutVersion?: (model: Model) => Model;
}

const entries: Entry[] = [
  {
    key: 'equipment',
    table: 'main.equipment',
    pushKey: 'equipment',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM main.equipment WHERE last_updated_date < ?',
    json: {
      equipmentId: 'e',
      category: 'c',
      subcategory: 's',
      oem: 'o',
      model: 'm',
      inspectionTemplateId: 't',
      ...dates,
    },
    jsonKeys: [
      'version',
      'equipmentId',
      'category',
      'subcategory',
      'oem',
      'model',
      'inspectionTemplateId',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'contacts',
    table: 'site.contacts',
    pushKey: 'contacts',
    pushed: false,
    // The contact record reads an absent version as 0.
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.contacts WHERE last_updated_date < ?',
    json: {
      contactId: 'k',
      siteId: 's',
      email: 'e',
      title: 't',
      company: 'co',
      name: 'n',
      isActive: true,
      ...dates,
    },
    jsonKeys: [
      'contactId',
      'siteId',
      'email',
      'title',
      'name',
      'phone',
      'company',
      'isActive',
      'version',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'contactLists',
    table: 'site.contact_lists',
    pushKey: 'contactList',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.contact_lists WHERE last_updated_date < ?',
    json: { contactListId: 'l', siteId: 's', name: 'n', isActive: true, ...dates },
    jsonKeys: [
      'contactListId',
      'siteId',
      'notes',
      'name',
      'isActive',
      'version',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'siteEquipment',
    table: 'site.site_equipment',
    pushKey: 'siteEquipment',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.site_equipment WHERE last_updated_date < ?',
    json: { id: 'se', siteId: 's', equipmentId: 'e', nickname: 'Truck 7', ...dates },
    jsonKeys: [
      'version',
      'id',
      'siteId',
      'equipmentId',
      'nickname',
      'inspectionTemplateId',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'inspectionTemplates',
    table: 'site.inspection_templates',
    pushKey: 'inspectionTemplate',
    pushed: false,
    absentVersion: 'required',
    maxVersion: 5,
    purge: 'DELETE FROM site.inspection_templates WHERE last_updated_date < ?',
    json: {
      inspectionTemplateId: 't',
      nickname: 'Pre-shift',
      templateType: 'inspection',
      isActive: true,
      allowAsyncSave: false,
      version: 3,
      ...dates,
    },
    jsonKeys: ['inspectionTemplateId', 'nickname', 'siteId', 'lastModified', 'createdDate', 'version'],
  },
  {
    key: 'inspections',
    table: 'site.inspections',
    pushKey: 'inspection',
    pushed: true,
    absentVersion: 'required',
    maxVersion: 5,
    purge: 'DELETE FROM site.inspections WHERE last_modified < ?',
    json: {
      inspectionId: 'i',
      siteId: 's',
      inspectionTemplateId: 't',
      type: 'equipment',
      typeId: 'se',
      completedBy: 'u',
      durationInSeconds: 90,
      completedAt: m,
      completionStatus: 'completed',
      version: 3,
      ...dates,
    },
    jsonKeys: [
      'inspectionId',
      'siteId',
      'inspectionTemplateId',
      'type',
      'typeId',
      'completedBy',
      'durationInSeconds',
      'completedAt',
      'lastModified',
      'signatureId',
      'completionStatus',
      'responses',
      'version',
      'createdDate',
    ],
  },
  {
    key: 'workAreas',
    table: 'work_areas',
    pushKey: 'workArea',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.work_areas WHERE last_updated_date < ?',
    json: { workAreaId: 'w', siteId: 's', category: 'Pit', name: 'North pit', ...dates },
    jsonKeys: [
      'version',
      'id',
      'inspectionTemplateId',
      'siteId',
      'category',
      'name',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'questions',
    table: 'site.questions',
    pushKey: 'question',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.questions WHERE last_updated_date < ?',
    json: {
      questionId: 'q',
      seqNumDecimal: 1.5,
      siteId: 's',
      inspectionTemplateId: 't',
      questionTitle: 'T',
      questionText: 'Q?',
      inputType: 'text',
      renderHints: {},
      ...dates,
    },
    // "extraInstructions" follows only when the question has instructions.
    jsonKeys: [
      'questionId',
      'seqNum',
      'siteId',
      'inspectionTemplateId',
      'questionTitle',
      'questionText',
      'inputType',
      'isSkippable',
      'isDeleted',
      'isPhotoRequired',
      'renderHints',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'questionOptions',
    table: 'site.question_options',
    pushKey: 'questionOption',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.question_options WHERE last_updated_date < ?',
    json: { questionId: 'q', siteId: 's', optionText: 'Yes', order: 1, ...dates },
    jsonKeys: ['questionId', 'siteId', 'optionText', 'order', 'createdDate', 'lastModified', 'version'],
  },
  {
    key: 'photos',
    table: 'site.photos',
    pushKey: 'photo',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.photos WHERE last_modified < ?',
    json: { photoId: uuid, siteId: 's', content: 'AAEC', ...dates },
    jsonKeys: ['photoId', 'siteId', 'createdDate', 'lastModified'],
  },
  {
    key: 'issues',
    table: 'site.issues',
    pushKey: 'issue',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.issues WHERE last_updated_date < ?',
    json: {
      issueId: 'i',
      siteId: 's',
      createdBy: 'u',
      status: 'created',
      description: 'd',
      type: 'site',
      typeId: 's',
      urgency: 3,
      title: 't',
      ...dates,
    },
    jsonKeys: [
      'issueId',
      'siteId',
      'createdBy',
      'status',
      'description',
      'designation',
      'type',
      'typeId',
      'urgency',
      'title',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'issueHistory',
    table: 'site.issue_history',
    pushKey: 'issueHistory',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.issue_history WHERE created_date < ?',
    json: {
      issueHistoryId: 'h',
      issueId: 'i',
      siteId: 's',
      createdBy: 'u',
      change: 'commentAdded',
      changeValue: 'k',
      createdDate: c,
    },
    jsonKeys: [
      'issueHistoryId',
      'issueId',
      'siteId',
      'createdBy',
      'change',
      'changeValue',
      'createdDate',
      'version',
    ],
  },
  {
    key: 'issuePhotos',
    table: 'issue_photos',
    pushKey: 'issuePhoto',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.issue_photos WHERE last_modified_date < ?',
    json: { issueId: 'i', photoId: 'p', siteId: 's', lastModified: m },
    jsonKeys: ['issueId', 'photoId', 'siteId', 'lastModified', 'version'],
  },
  {
    key: 'inspectionIssues',
    table: 'site.inspection_issues',
    pushKey: 'inspectionIssue',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.inspection_issues WHERE last_modified_date < ?',
    json: { issueId: 'i', inspectionId: 'n', siteId: 's', lastModified: m },
    jsonKeys: ['issueId', 'inspectionId', 'siteId', 'questionId', 'lastModified', 'version'],
  },
  {
    key: 'sites',
    table: 'main.sites',
    pushKey: 'site',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM main.sites WHERE last_updated_date < ?',
    json: {
      siteId: 's',
      name: 'North',
      mshaMineId: '46-1',
      siteOperationType: 'surface',
      siteCommodityType: 'coal',
      ...dates,
    },
    jsonKeys: [
      'version',
      'siteId',
      'name',
      'mshaMineId',
      'siteCommodityType',
      'siteOperationType',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'users',
    table: 'site.users',
    pushKey: 'user',
    pushed: false,
    absentVersion: 1,
    maxVersion: 1,
    purge: 'DELETE FROM site.users WHERE last_updated_date < ?',
    json: { userId: 'u', siteId: 's', email: 'e', jobTitle: 'j', name: 'n', ...dates },
    jsonKeys: ['userId', 'siteId', 'email', 'jobTitle', 'name', 'role', 'createdDate', 'lastModified'],
    // Server JSON without a version reads as version 0; a copy carries none.
    withoutVersion: (user) => (user as unknown as User).copyWith({}),
  },
  {
    key: 'userSites',
    table: 'site.user_sites',
    pushKey: 'userSite',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.user_sites WHERE last_updated_date < ?',
    json: { userId: 'u', siteId: 's', isDeleted: false, serverCreatedDate: c, lastModified: m },
    jsonKeys: ['userId', 'siteId', 'isDeleted', 'lastModified'],
  },
  {
    key: 'logs',
    table: 'main.logs',
    pushKey: 'log',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'not implemented',
    json: { logId: 'g', message: 'Sync failed', level: 'error', occurredAt: m },
    // "siteId", "userId" and "stackTrace" follow only when set.
    jsonKeys: ['logId', 'message', 'level', 'occurredAt', 'version'],
  },
  {
    key: 'correctiveActions',
    table: 'site.corrective_actions',
    pushKey: 'correctiveAction',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.corrective_actions WHERE last_modified < ?',
    json: {
      correctiveActionId: 'a',
      issueId: 'i',
      siteId: 's',
      createdBy: 'u',
      assignedTo: 'w',
      instructions: 'x',
      status: 'created',
      isDeleted: false,
      ...dates,
    },
    jsonKeys: [
      'correctiveActionId',
      'issueId',
      'siteId',
      'assignedTo',
      'createdBy',
      'dateDue',
      'instructions',
      'status',
      'isDeleted',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'equipmentLockTagOuts',
    table: 'site.equipment_lock_tag_outs',
    pushKey: 'equipmentLockTagOut',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.equipment_lock_tag_outs WHERE last_modified < ?',
    json: {
      lockTagId: 'l',
      issueId: 'i',
      siteId: 's',
      siteEquipmentId: 'se',
      createdBy: 'u',
      type: 'locked',
      isDeleted: false,
      ...dates,
    },
    jsonKeys: [
      'lockTagId',
      'issueId',
      'siteId',
      'siteEquipmentId',
      'createdBy',
      'type',
      'isDeleted',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'issueComments',
    table: 'site.issue_comments',
    pushKey: 'issueComment',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.issue_comments WHERE created_date < ?',
    json: { commentId: 'k', issueId: 'i', siteId: 's', createdBy: 'u', comment: 'Fixed', createdDate: c },
    jsonKeys: ['commentId', 'issueId', 'siteId', 'createdBy', 'comment', 'createdDate', 'version'],
  },
  {
    key: 'issueCommentPhotos',
    table: 'site.issue_comment_photos',
    pushKey: 'issueCommentPhoto',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.issue_comment_photos WHERE last_modified < ?',
    json: { commentId: 'k', photoId: 'p', siteId: 's', lastModified: m },
    jsonKeys: ['commentId', 'photoId', 'siteId', 'lastModified', 'version'],
  },
  {
    key: 'alerts',
    table: 'site.alerts',
    pushKey: 'alert',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.alerts WHERE last_updated_date < ?',
    json: {
      alertId: 'al',
      issueId: 'i',
      siteId: 's',
      title: 't',
      description: 'd',
      createdBy: 'u',
      recipientType: 'all',
      isDeleted: false,
      ...dates,
    },
    jsonKeys: [
      'alertId',
      'issueId',
      'siteId',
      'title',
      'description',
      'createdBy',
      'instructions',
      'frequency',
      'recipientType',
      'isDeleted',
      'version',
      'createdDate',
      'lastModified',
    ],
  },
  {
    key: 'inspectionResponses',
    table: 'site.inspection_responses',
    pushKey: 'inspectionResponse',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.inspection_responses WHERE last_modified < ?',
    json: {
      inspectionId: 'n',
      siteId: 's',
      seqNum: 1,
      questionId: 'q',
      inputType: 'text',
      response: 'ok',
      ...dates,
    },
    jsonKeys: [
      'inspectionId',
      'siteId',
      'questionId',
      'seqNum',
      'inputType',
      'response',
      'displayValue',
      'issueId',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'inspectionResponsePhotos',
    table: 'site.inspection_response_photos',
    pushKey: 'inspectionResponsePhoto',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.inspection_response_photos WHERE last_updated_date < ?',
    json: { inspectionId: 'n', siteId: 's', questionId: 'q', photoId: 'p', isDeleted: false, ...dates },
    jsonKeys: [
      'inspectionId',
      'siteId',
      'questionId',
      'photoId',
      'isDeleted',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'inspectionResponseElements',
    table: 'site.inspection_response_elements',
    pushKey: 'inspectionResponseElement',
    pushed: true,
    absentVersion: 'required',
    maxVersion: 0,
    purge: 'DELETE FROM site.inspection_response_elements WHERE last_updated_date < ?',
    json: { elementId: 'el', responseId: 'r', siteId: 's', response: 'v', version: 0, ...dates },
    jsonKeys: [
      'elementId',
      'responseId',
      'siteId',
      'response',
      'displayValue',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'courses',
    table: 'site.courses',
    pushKey: 'course',
    pushed: false,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.courses WHERE last_modified < ?',
    json: {
      courseId: 'cr',
      siteId: 's',
      name: 'n',
      type: 'task',
      description: 'd',
      requireTraineeSignoff: true,
      subjectInterval: 15,
      ...dates,
    },
    jsonKeys: [
      'courseId',
      'siteId',
      'description',
      'name',
      'requireTraineeSignoff',
      'type',
      'typeId',
      'subjectInterval',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'subjects',
    table: 'site.subjects',
    pushKey: 'subject',
    pushed: false,
    absentVersion: 1,
    maxVersion: 1,
    purge: 'DELETE FROM site.subjects WHERE last_modified < ?',
    json: {
      subjectId: 'sb',
      courseId: 'cr',
      siteId: 's',
      name: 'n',
      description: 'd',
      sequenceNumber: 2,
      ...dates,
    },
    jsonKeys: [
      'subjectId',
      'courseId',
      'siteId',
      'name',
      'description',
      'type',
      'sequenceNumber',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'subjectTrainingRecords',
    table: 'site.subject_training_records',
    pushKey: 'subjectTrainingRecord',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.subject_training_records WHERE last_modified < ?',
    json: {
      subjectTrainingRecordId: 'tr',
      subjectId: 'sb',
      siteId: 's',
      hours: 1.5,
      traineeUserId: 'a',
      trainerUserId: 'b',
      ...dates,
    },
    jsonKeys: [
      'subjectTrainingRecordId',
      'subjectId',
      'hours',
      'siteId',
      'traineeUserId',
      'trainerUserId',
      'traineeInitialsPhotoId',
      'trainerInitialsPhotoId',
      'createdDate',
      'lastModified',
      'courseSignoffId',
      'version',
    ],
  },
  {
    key: 'courseSignoffs',
    table: 'site.course_signoffs',
    pushKey: 'courseSignoff',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.course_signoffs WHERE created_date < ?',
    json: {
      courseSignoffId: 'cs',
      courseId: 'cr',
      siteId: 's',
      traineeUserId: 'a',
      trainerUserId: 'b',
      createdDate: c,
    },
    jsonKeys: [
      'courseId',
      'siteId',
      'traineeUserId',
      'trainerUserId',
      'traineeSignaturePhotoId',
      'trainerSignaturePhotoId',
      'createdDate',
      'courseSignoffId',
      'version',
    ],
  },
  {
    key: 'documents',
    table: 'site.documents',
    pushKey: 'document',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.documents WHERE last_modified < ?',
    json: {
      documentId: uuid,
      siteId: 's',
      documentName: 'rules.pdf',
      mimeType: 'application/pdf',
      content: 'AAEC',
      ...dates,
    },
    jsonKeys: [
      'documentId',
      'siteId',
      'documentName',
      'mimeType',
      'content',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'courseDocuments',
    table: 'site.course_documents',
    pushKey: 'courseDocument',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.course_documents WHERE last_modified < ?',
    json: { courseId: 'cr', documentId: 'd', siteId: 's', ...dates },
    jsonKeys: ['courseId', 'documentId', 'siteId', 'createdDate', 'lastModified', 'version'],
  },
  {
    key: 'safetyMeetingDocuments',
    table: 'site.safety_meeting_documents',
    pushKey: 'safetyMeetingDocument',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.safety_meeting_documents WHERE last_modified < ?',
    json: { safetyMeetingId: 'sm', documentId: 'd', siteId: 's', ...dates },
    jsonKeys: ['safetyMeetingId', 'documentId', 'siteId', 'createdDate', 'lastModified', 'version'],
  },
  {
    key: 'safetyMeetings',
    table: 'site.safety_meetings',
    pushKey: 'safetyMeeting',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.safety_meetings WHERE last_modified < ?',
    json: {
      safetyMeetingId: 'sm',
      title: 't',
      objective: 'o',
      hours: 0.5,
      isDeleted: false,
      isPreset: false,
      siteId: 's',
      safetyMeetingType: 'weekly',
      ...dates,
    },
    jsonKeys: [
      'safetyMeetingId',
      'presetSafetyMeetingId',
      'siteId',
      'title',
      'objective',
      'hours',
      'safetyMeetingType',
      'isDeleted',
      'isPreset',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'safetyMeetingAttendees',
    table: 'site.safety_meeting_attendees',
    pushKey: 'safetyMeetingAttendee',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.safety_meeting_attendees WHERE last_modified < ?',
    json: {
      safetyMeetingId: 'sm',
      traineeUserId: 'a',
      trainerUserId: 'b',
      meetingSessionId: 'ms',
      siteId: 's',
      ...dates,
    },
    jsonKeys: [
      'safetyMeetingId',
      'siteId',
      'traineeUserId',
      'trainerUserId',
      'traineeSignaturePhotoId',
      'trainerSignaturePhotoId',
      'meetingSessionId',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
  {
    key: 'visitors',
    table: 'site.visitors',
    pushKey: 'visitor',
    pushed: true,
    absentVersion: 0,
    maxVersion: 0,
    purge: 'DELETE FROM site.visitors WHERE last_updated_date < ?',
    json: { visitorId: 'v', siteId: 's', name: 'n', company: 'co', ...dates },
    jsonKeys: [
      'visitorId',
      'siteId',
      'company',
      'jobTitle',
      'name',
      'avatarId',
      'createdDate',
      'lastModified',
      'version',
    ],
  },
];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function mapperOf(key: string): DataMapper<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const mapper = mapperRegistry[key as DataTypeKey] as DataMapper<any> | undefined;
  if (!mapper) throw new Error(`no mapper registered for ${key}`);
  return mapper;
}

function read(entry: Entry): Model {
  return mapperOf(entry.key).fromJsonMap(entry.json) as Model;
}

function withoutKey(json: JsonMap, key: string): JsonMap {
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

const table = entries.map((entry) => [entry.key, entry] as const);
const pulledTypes = table.filter(([key]) => key !== 'logs');

describe('data-type registry', () => {
  it('registers every data type and nothing else, each row of the table above once', () => {
    expect(Object.keys(mapperRegistry).sort()).toEqual([...DataTypes].sort());
    expect(entries.map((entry) => entry.key)).toEqual([...DataTypes]);
  });

  it.each(table)('%s: one mapper object behind all three lookups', (key) => {
    const mapper = mapperOf(key);
    expect(MapperFactory.getJsonMapperForType(key)).toBe(mapper);
    expect(MapperFactory.getDatabaseMapperForType(key)).toBe(mapper);
    expect(MapperFactory.getSyncMapperForType(key)).toBe(mapper);
  });

  it.each(table)('%s: its records answer their key, table, push key, flags and max version', (key, entry) => {
    const model = read(entry);
    expect({
      dataType: model.getDataType(),
      modelType: model.getModelType(),
      table: model.getTableName(),
      pushKey: model.getServerPushItemKey(),
      pushed: model.shouldPushToServer(),
      saved: model.shouldSaveToDatabase(),
      maxVersion: model.getMaxVersion(),
    }).toEqual({
      dataType: key,
      modelType: key,
      table: entry.table,
      pushKey: entry.pushKey,
      pushed: entry.pushed,
      saved: key !== 'logs',
      maxVersion: entry.maxVersion,
    });
  });

  it.each(table)('%s: version of a record that has none', (key, entry) => {
    const mapper = mapperOf(key);
    if (entry.absentVersion === 'required') {
      expect(() => mapper.fromJsonMap(withoutKey(entry.json, 'version'))).toThrow(TypeError);
      expect(read(entry).getVersion()).toBe(entry.json['version']);
      return;
    }
    expect(entry.json).not.toHaveProperty('version');
    const model = entry.withoutVersion ? entry.withoutVersion(read(entry)) : read(entry);
    expect(model.getVersion()).toBe(entry.absentVersion);
  });

  it.each(table)('%s: purge statement', (key, entry) => {
    const mapper = mapperOf(key);
    if (entry.purge === 'not implemented') {
      expect(() => mapper.getDeleteLimitedHistoryQuery()).toThrow(/not implemented/);
      expect(() => mapper.fromJsonMapToDbInsert(entry.json)).toThrow(/not implemented/);
      return;
    }
    expect(mapper.getDeleteLimitedHistoryQuery()).toBe(entry.purge);
  });

  it.each(table)('%s: toJson keys in their order', (key, entry) => {
    const mapper = mapperOf(key);
    expect(Object.keys(JSON.parse(mapper.toJson(read(entry))) as JsonMap)).toEqual(entry.jsonKeys);
  });

  it.each(pulledTypes)(
    '%s: a pulled record is one replacing insert into the purged table, and its row reads back as the same record',
    (key, entry) => {
      const mapper = mapperOf(key);
      // With a version, since the pull's rule for a missing one differs by type.
      const pulled = { ...entry.json, version: entry.json['version'] ?? 2 };
      const inserts = mapper.fromJsonMapToDbInsert(pulled);
      expect(inserts).toHaveLength(1);
      const [insert] = inserts;
      expect(insert!.conflictAlgorithm).toBe(ConflictAlgorithm.replace);
      // The purge deletes from the table the pull writes to.
      expect(entry.purge.startsWith(`DELETE FROM ${insert!.table} WHERE `)).toBe(true);
      const fromRow = mapper.fromDbMap(insert!.values as never);
      expect(JSON.parse(mapper.toJson(fromRow))).toEqual(
        JSON.parse(mapper.toJson(mapper.fromJsonMap(pulled))),
      );
    },
  );

  it('serves plain and detailed issue comments under one key', () => {
    const mapper = MapperFactory.getJsonMapperForType('issueComments');
    const comment = mapper.fromJsonMap(entries.find((e) => e.key === 'issueComments')!.json) as IssueComment;
    const detailed = DetailedIssueComment.fromComment(comment, []);
    expect([detailed.getDataType(), detailed.getModelType(), detailed.getTableName()]).toEqual([
      'issueComments',
      'issueComments',
      'site.issue_comments',
    ]);
    expect(mapper.toJson(detailed)).toBe(mapper.toJson(comment));
  });
});

// How each stored truth value reads back: most as 1 or more, a few only as exactly 1.
const flags: [DataTypeKey, string, string, 'one or more' | 'exactly one'][] = [
  ['inspectionTemplates', 'is_active', 'isActive', 'exactly one'],
  ['inspectionTemplates', 'allow_async_save', 'allowAsyncSave', 'exactly one'],
  ['courses', 'require_trainee_signoff', 'requireTraineeSignoff', 'exactly one'],
  ['questions', 'is_skippable', 'isSkippable', 'one or more'],
  ['questions', 'is_deleted', 'isDeleted', 'one or more'],
  ['questions', 'is_photo_required', 'isPhotoRequired', 'one or more'],
  ['inspectionResponsePhotos', 'is_deleted', 'isDeleted', 'one or more'],
  ['equipmentLockTagOuts', 'is_deleted', 'isDeleted', 'one or more'],
  ['correctiveActions', 'is_deleted', 'isDeleted', 'one or more'],
  ['alerts', 'is_deleted', 'isDeleted', 'one or more'],
  ['safetyMeetings', 'is_deleted', 'isDeleted', 'one or more'],
  ['safetyMeetings', 'is_preset', 'isPreset', 'one or more'],
  ['users', 'is_deleted', 'isDeleted', 'one or more'],
  ['userSites', 'is_deleted', 'isDeleted', 'one or more'],
  ['contacts', 'is_active', 'isActive', 'one or more'],
  ['contactLists', 'is_active', 'isActive', 'one or more'],
];

describe('stored truth values', () => {
  it.each(flags)('%s.%s: 2 reads as %s says, 1 as true and 0 as false', (key, column, field, rule) => {
    const mapper = mapperOf(key);
    const row = mapper.toDbMap(read(entries.find((e) => e.key === key)!));
    const readFlag = (value: number) =>
      (mapper.fromDbMap({ ...row, [column]: value } as never) as Record<string, unknown>)[field];
    expect([readFlag(2), readFlag(1), readFlag(0)]).toEqual([rule === 'one or more', true, false]);
  });
});

describe('pulled and local records in the migrated databases', () => {
  let store: LocalStoreTestRuntime;
  beforeAll(async () => {
    store = await startLocalStoreRuntime();
  });
  afterAll(() => store.dispose());

  const rows = async (table: string) => store.client.query(`SELECT * FROM ${table}`);

  it.each(pulledTypes)(
    '%s: the pull insert and the model write fit the schema; the purge removes rows older than its cut-off',
    async (key, entry) => {
      const mapper = mapperOf(key);
      const pulled = { ...entry.json, version: entry.json['version'] ?? 2 };
      const [insert] = mapper.fromJsonMapToDbInsert(pulled);
      const batch = store.client.startBatch();
      batch.insertOrReplace(insert!.table, insert!.values);
      await store.client.commitBatch(batch);
      const stored = await rows(insert!.table);
      expect(stored).toHaveLength(1);
      const expected = JSON.parse(mapper.toJson(mapper.fromJsonMap(pulled))) as JsonMap;
      expect(JSON.parse(mapper.toJson(mapper.fromDbMap(stored[0]!)))).toEqual(expected);

      // A local write of the same record replaces the pulled row.
      await store.client.insertModelObject(mapper.fromJsonMap(pulled) as Model);
      const written = await rows(insert!.table);
      expect(written).toHaveLength(1);
      expect(JSON.parse(mapper.toJson(mapper.fromDbMap(written[0]!)))).toEqual(expected);

      await store.client.execute(mapper.getDeleteLimitedHistoryQuery(), ['2024-01-01T00:00:00.000Z']);
      expect(await rows(insert!.table)).toHaveLength(1);
      await store.client.execute(mapper.getDeleteLimitedHistoryQuery(), ['2024-03-05T00:00:00.000Z']);
      expect(await rows(insert!.table)).toHaveLength(0);
    },
  );
  const pushedTypes = table.filter(([, entry]) => entry.pushed);
  const changelogOf = async (modelType: string) =>
    (await store.client.query('SELECT content FROM main.changelog WHERE model_type = ? ORDER BY rowid', [
      modelType,
    ])) as { content: string }[];

  it.each(pushedTypes)('%s: a local write logs for the push exactly what toJson sends', async (key, entry) => {
    const mapper = mapperOf(key);
    // As read from the server, and with every optional value the record leaves out.
    const models = [read(entry), mapper.fromJsonMap({ ...entry.json, version: 3 }) as Model];
    await store.client.insertModelObjects(models);
    const logged = (await changelogOf(key)).slice(-2).map((row) => row.content);
    expect(logged).toEqual(models.map((model) => mapper.toJson(model)));
  });

  it('writes the logged JSON of issues from their rows byte for byte, whatever their texts hold', async () => {
    const mapper = mapperOf('issues');
    const base = entries.find((entry) => entry.key === 'issues')!.json;
    const texts = ['quote " and \\ backslash', 'line\nbreak\ttab\u0001\u007f', 'emoji \u{1F6A7} and \u2028', 'lone \ud800 half', ''];
    const models = texts.flatMap((text, i) => [
      mapper.fromJsonMap({ ...base, issueId: `i${i}`, description: text, title: text }) as Model,
      mapper.fromJsonMap({ ...base, issueId: `j${i}`, description: text, designation: i, version: i }) as Model,
    ]);
    await store.client.insertModelObjects(models);
    const logged = (await changelogOf('issues')).slice(-models.length).map((row) => row.content);
    expect(logged).toEqual(models.map((model) => mapper.toJson(model)));
  });
});
