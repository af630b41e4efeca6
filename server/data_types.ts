// The data types the app pulls and pushes: how the server tells one record from another, which
// records a site sees, and which types a device may send.

export type Scope = 'site' | 'global';

export interface DataTypeRule {
  /** JSON keys that together identify a record; a push of the same identity replaces it. */
  readonly identity: readonly (readonly string[])[];
  /** Site-scoped records reach only the devices of their site; global ones reach every site. */
  readonly scope: Scope;
  /** Devices may push records of this type. Reference data comes from the server only. */
  readonly pushable: boolean;
}

// Each identity is a list of alternatives (first match wins) for records whose id key differs
// between what the server sends and what the app writes.
const rule = (identity: string[] | string[][], scope: Scope, pushable: boolean): DataTypeRule => ({
  identity: Array.isArray(identity[0]) ? (identity as string[][]) : [identity as string[]],
  scope,
  pushable,
});

export const DATA_TYPE_RULES: Readonly<Record<string, DataTypeRule>> = {
  users: rule(['userId'], 'site', false),
  userSites: rule(['userId', 'siteId'], 'global', false),
  visitors: rule(['visitorId'], 'site', true),
  equipment: rule(['equipmentId'], 'global', false),
  sites: rule(['siteId'], 'global', false),
  siteEquipment: rule(['id'], 'site', false),
  workAreas: rule([['workAreaId'], ['id']], 'site', false),
  inspectionTemplates: rule(['inspectionTemplateId'], 'site', false),
  questions: rule(['questionId'], 'site', false),
  questionOptions: rule(['questionId', 'optionText'], 'site', false),
  contacts: rule(['contactId'], 'site', false),
  contactLists: rule(['contactListId'], 'site', false),
  inspections: rule(['inspectionId'], 'site', true),
  issues: rule(['issueId'], 'site', true),
  inspectionIssues: rule(['issueId', 'inspectionId'], 'site', true),
  issuePhotos: rule(['photoId', 'issueId'], 'site', true),
  correctiveActions: rule(['correctiveActionId'], 'site', true),
  equipmentLockTagOuts: rule(['lockTagId'], 'site', true),
  issueHistory: rule(['issueHistoryId'], 'site', true),
  alerts: rule(['alertId'], 'site', true),
  inspectionResponses: rule(['inspectionId', 'siteId', 'questionId'], 'site', true),
  inspectionResponseElements: rule(['elementId'], 'site', true),
  inspectionResponsePhotos: rule(['inspectionId', 'questionId', 'siteId', 'photoId'], 'site', true),
  issueComments: rule(['commentId'], 'site', true),
  issueCommentPhotos: rule(['commentId', 'photoId'], 'site', true),
  courses: rule(['courseId'], 'site', false),
  subjects: rule(['subjectId'], 'site', false),
  subjectTrainingRecords: rule(['subjectTrainingRecordId'], 'site', true),
  courseSignoffs: rule(['courseSignoffId'], 'site', true),
  courseDocuments: rule(['courseId', 'documentId'], 'site', true),
  safetyMeetingDocuments: rule(['safetyMeetingId', 'documentId'], 'site', true),
  safetyMeetings: rule(['safetyMeetingId'], 'site', true),
  safetyMeetingAttendees: rule(['safetyMeetingId', 'traineeUserId', 'meetingSessionId'], 'site', true),
  documents: rule(['documentId'], 'site', true),
  photos: rule(['photoId'], 'site', true),
};

/**
 * The rule of a data type the server keeps; undefined for any other name, also for names of the
 * object's own built-in properties ("constructor", "__proto__").
 */
export function dataTypeRule(dataType: string): DataTypeRule | undefined {
  return Object.hasOwn(DATA_TYPE_RULES, dataType) ? DATA_TYPE_RULES[dataType] : undefined;
}

/** Log records are pushed only: the server keeps them for support and never sends them back. */
export const LOG_DATA_TYPE = 'logs';

export const PULLABLE_DATA_TYPES: readonly string[] = Object.keys(DATA_TYPE_RULES);

/** The record's identity text, or undefined when a key it needs is missing or not a scalar. */
export function recordKey(dataType: string, record: Record<string, unknown>): string | undefined {
  const typeRule = dataTypeRule(dataType);
  if (!typeRule) return undefined;
  for (const keys of typeRule.identity) {
    const parts: string[] = [];
    for (const key of keys) {
      const value = record[key];
      if (typeof value === 'string' && value !== '') parts.push(value);
      else if (typeof value === 'number' && Number.isFinite(value)) parts.push(String(value));
      else break;
    }
    if (parts.length === keys.length) return JSON.stringify(parts);
  }
  return undefined;
}
