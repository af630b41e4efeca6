// The one list that decides what the pull fetches, in which order, how far back, in which page
// size and pull version, what an essential-only sync skips, and which event follows new records.
import type { DataTypeKey } from '../data-models/data_types';
import { UserContext } from '../data-models/UserContext';
import { lockTagInForceSql } from '../data-models/lockout/lockout_tagout';
import { AppEvents } from '../events/app_events';
import type { AppEvent } from '../events/app_events';

export enum HistoryMode {
  fullHistory = 'fullHistory',
  limitedHistory = 'limitedHistory',
}

export class ModelPullConfig {
  constructor(
    readonly dataType: string,
    readonly isEssential: boolean,
    readonly historyMode: HistoryMode,
    /** Read when the sync ends, so each runtime broadcasts on its own bus. */
    readonly eventToBroadcast: (() => AppEvent) | undefined,
    readonly cursorKey: (() => string) | undefined,
    readonly pageSize: number | undefined,
    readonly currentPullVersion: number,
  ) {}

  /** The prefix of the type's rows in site.configuration, as of now (the user-site one follows the user). */
  cursorPrefix(): string {
    return this.cursorKey ? this.cursorKey() : this.dataType;
  }
}

const full = HistoryMode.fullHistory;
const limited = HistoryMode.limitedHistory;

function entry(
  dataType: Exclude<DataTypeKey, 'logs'>,
  historyMode: HistoryMode,
  options: {
    pageSize?: number;
    currentPullVersion?: number;
    isEssential?: boolean;
    event?: () => AppEvent;
    cursorKey?: () => string;
  } = {},
): ModelPullConfig {
  return new ModelPullConfig(
    dataType,
    options.isEssential ?? true,
    historyMode,
    options.event,
    options.cursorKey,
    options.pageSize,
    options.currentPullVersion ?? 0,
  );
}

let _pullConfig: readonly ModelPullConfig[] | undefined;

export class SyncConfiguration {
  static get pullConfig(): readonly ModelPullConfig[] {
    _pullConfig ??= Object.freeze([
      entry('users', full),
      entry('userSites', full, {
        event: () => AppEvents.userSitesUpdatedEvent,
        cursorKey: () => `userSites_${UserContext.userId}`,
      }),
      entry('visitors', limited, { pageSize: 1000 }),
      entry('equipment', full),
      entry('sites', full),
      entry('siteEquipment', full),
      entry('workAreas', full),
      entry('inspectionTemplates', full, { currentPullVersion: 5 }),
      entry('questions', full),
      entry('questionOptions', full),
      entry('contacts', full),
      entry('contactLists', full),
      entry('inspections', limited, { currentPullVersion: 5 }),
      entry('issues', limited),
      entry('inspectionIssues', limited),
      entry('issuePhotos', limited),
      entry('correctiveActions', limited),
      entry('equipmentLockTagOuts', limited),
      entry('issueHistory', limited, { pageSize: 1000 }),
      entry('alerts', limited, { event: () => AppEvents.newAlertsEvent }),
      entry('inspectionResponses', limited, { pageSize: 1000 }),
      entry('inspectionResponseElements', limited, { pageSize: 1000 }),
      entry('inspectionResponsePhotos', limited, { pageSize: 1000 }),
      entry('issueComments', limited),
      entry('issueCommentPhotos', limited),
      entry('courses', full),
      entry('subjects', full),
      entry('subjectTrainingRecords', limited),
      entry('courseSignoffs', limited),
      entry('courseDocuments', full),
      entry('safetyMeetingDocuments', full),
      entry('safetyMeetings', full),
      entry('safetyMeetingAttendees', limited),
      entry('documents', full, { pageSize: 30, isEssential: false }),
      entry('photos', limited, { pageSize: 40, isEssential: false }),
    ]);
    return _pullConfig;
  }
}

/** The open issues, by id: what the purge must keep together with what hangs on them. */
const openIssues = "SELECT issue_id FROM site.issues WHERE status != 'resolved'";

/**
 * What the purge keeps however old it is, as a condition added to the type's DELETE: an issue
 * still open with its history, photos, comments, actions and links; a lock or tag still in force
 * (old locked-out equipment must not look safe); a photo of an open issue, or one whose upload
 * still waits in the change log (the push reads its file).
 */
export const purgeKeepConditions: Readonly<Record<string, string>> = {
  issues: "status = 'resolved'",
  issueHistory: `issue_id NOT IN (${openIssues})`,
  issuePhotos: `issue_id NOT IN (${openIssues})`,
  issueComments: `issue_id NOT IN (${openIssues})`,
  correctiveActions: `issue_id NOT IN (${openIssues})`,
  inspectionIssues: `issue_id NOT IN (${openIssues})`,
  equipmentLockTagOuts: `NOT (${lockTagInForceSql('equipment_lock_tag_outs')})`,
  photos:
    'photo_id NOT IN (SELECT photo_id FROM site.issue_photos WHERE photo_id IS NOT NULL AND ' +
    `issue_id IN (${openIssues})) AND photo_id NOT IN (SELECT json_extract(content, '$.photoId') ` +
    "FROM main.changelog WHERE model_type = 'photos' AND json_valid(content) " +
    "AND json_extract(content, '$.photoId') IS NOT NULL)",
} satisfies Partial<Record<DataTypeKey, string>>;
