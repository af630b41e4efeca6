// The fixed facts of each data type, in the registry's order: the records answer them, the mappers
// write and purge by them, the push keys old change-log rows by them.

export interface DataTypeFacts {
  /** "main." or "site." followed by the table: where the pull writes and the purge deletes. */
  readonly table: string;
  /** The record names its table without "site.": it resolves to the attached site database, the only one with it. */
  readonly bareName?: true;
  /** The key under which the record travels in a push ("issue"). */
  readonly pushKey: string;
  /** Local writes of the record are pushed to the server. */
  readonly pushed: boolean;
  /** The record lives only as its change-log row, never as a row of its own. */
  readonly changeLogOnly?: true;
  /** The date column the purge compares with its cut-off; none: the type is never purged. */
  readonly purgeColumn: string | undefined;
  /** The item key of a change-log row written before rows carried their own: true, the push key. */
  readonly oldRowsKey?: true | string;
}

export const dataTypes = {
  equipment: {
    table: 'main.equipment',
    pushKey: 'equipment',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  contacts: {
    table: 'site.contacts',
    pushKey: 'contacts',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  contactLists: {
    table: 'site.contact_lists',
    pushKey: 'contactList',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  siteEquipment: {
    table: 'site.site_equipment',
    pushKey: 'siteEquipment',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  inspectionTemplates: {
    table: 'site.inspection_templates',
    pushKey: 'inspectionTemplate',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  inspections: {
    table: 'site.inspections',
    pushKey: 'inspection',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  workAreas: {
    table: 'site.work_areas',
    bareName: true,
    pushKey: 'workArea',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  questions: {
    table: 'site.questions',
    pushKey: 'question',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  questionOptions: {
    table: 'site.question_options',
    pushKey: 'questionOption',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  photos: {
    table: 'site.photos',
    pushKey: 'photo',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  issues: {
    table: 'site.issues',
    pushKey: 'issue',
    pushed: true,
    purgeColumn: 'last_updated_date',
    oldRowsKey: true,
  },
  issueHistory: {
    table: 'site.issue_history',
    pushKey: 'issueHistory',
    pushed: true,
    purgeColumn: 'created_date',
  },
  issuePhotos: {
    table: 'site.issue_photos',
    bareName: true,
    pushKey: 'issuePhoto',
    pushed: true,
    purgeColumn: 'last_modified_date',
    oldRowsKey: true,
  },
  inspectionIssues: {
    table: 'site.inspection_issues',
    pushKey: 'inspectionIssue',
    pushed: true,
    purgeColumn: 'last_modified_date',
    oldRowsKey: true,
  },
  sites: { table: 'main.sites', pushKey: 'site', pushed: false, purgeColumn: 'last_updated_date' },
  users: { table: 'site.users', pushKey: 'user', pushed: false, purgeColumn: 'last_updated_date' },
  userSites: {
    table: 'site.user_sites',
    pushKey: 'userSite',
    pushed: false,
    purgeColumn: 'last_updated_date',
  },
  // Log records go to the change log alone and are never pulled or purged.
  logs: {
    table: 'main.logs',
    pushKey: 'log',
    pushed: true,
    changeLogOnly: true,
    purgeColumn: undefined,
    oldRowsKey: true,
  },
  correctiveActions: {
    table: 'site.corrective_actions',
    pushKey: 'correctiveAction',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  equipmentLockTagOuts: {
    table: 'site.equipment_lock_tag_outs',
    pushKey: 'equipmentLockTagOut',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  issueComments: {
    table: 'site.issue_comments',
    pushKey: 'issueComment',
    pushed: true,
    purgeColumn: 'created_date',
    oldRowsKey: true,
  },
  issueCommentPhotos: {
    table: 'site.issue_comment_photos',
    pushKey: 'issueCommentPhoto',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  alerts: {
    table: 'site.alerts',
    pushKey: 'alert',
    pushed: true,
    purgeColumn: 'last_updated_date',
    oldRowsKey: true,
  },
  inspectionResponses: {
    table: 'site.inspection_responses',
    pushKey: 'inspectionResponse',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  inspectionResponsePhotos: {
    table: 'site.inspection_response_photos',
    pushKey: 'inspectionResponsePhoto',
    pushed: true,
    purgeColumn: 'last_updated_date',
  },
  inspectionResponseElements: {
    table: 'site.inspection_response_elements',
    pushKey: 'inspectionResponseElement',
    pushed: true,
    purgeColumn: 'last_updated_date',
  },
  courses: { table: 'site.courses', pushKey: 'course', pushed: false, purgeColumn: 'last_modified' },
  subjects: { table: 'site.subjects', pushKey: 'subject', pushed: false, purgeColumn: 'last_modified' },
  subjectTrainingRecords: {
    table: 'site.subject_training_records',
    pushKey: 'subjectTrainingRecord',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  courseSignoffs: {
    table: 'site.course_signoffs',
    pushKey: 'courseSignoff',
    pushed: true,
    purgeColumn: 'created_date',
  },
  documents: { table: 'site.documents', pushKey: 'document', pushed: true, purgeColumn: 'last_modified' },
  courseDocuments: {
    table: 'site.course_documents',
    pushKey: 'courseDocument',
    pushed: true,
    purgeColumn: 'last_modified',
  },
  safetyMeetingDocuments: {
    table: 'site.safety_meeting_documents',
    pushKey: 'safetyMeetingDocument',
    pushed: true,
    purgeColumn: 'last_modified',
  },
  safetyMeetings: {
    table: 'site.safety_meetings',
    pushKey: 'safetyMeeting',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: true,
  },
  // Old rows of attendees travelled under the plural.
  safetyMeetingAttendees: {
    table: 'site.safety_meeting_attendees',
    pushKey: 'safetyMeetingAttendee',
    pushed: true,
    purgeColumn: 'last_modified',
    oldRowsKey: 'safetyMeetingAttendees',
  },
  visitors: { table: 'site.visitors', pushKey: 'visitor', pushed: true, purgeColumn: 'last_updated_date' },
} as const satisfies Record<string, DataTypeFacts>;

export type DataTypeKey = keyof typeof dataTypes;

/** The data-type keys, in the registry's order. */
export const DataTypes = Object.keys(dataTypes) as readonly DataTypeKey[];

export function factsOf(type: DataTypeKey): DataTypeFacts {
  return dataTypes[type];
}

/** The table as the record names it ("site.issues", or the bare name of the two that use one). */
export function recordTableOf(type: DataTypeKey): string {
  const facts: DataTypeFacts = dataTypes[type];
  return facts.bareName ? facts.table.slice('site.'.length) : facts.table;
}

/** The item key of each type whose old change-log rows carry none. */
export function oldRowsPushKeys(): Readonly<Record<string, string>> {
  const keys: Record<string, string> = {};
  for (const type of DataTypes) {
    const facts: DataTypeFacts = dataTypes[type];
    if (facts.oldRowsKey !== undefined)
      keys[type] = facts.oldRowsKey === true ? facts.pushKey : facts.oldRowsKey;
  }
  return keys;
}
