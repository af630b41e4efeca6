// An issue: a hazard or defect reported on an inspection, a work area, the site or an incident.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { logDateText } from '../record_reads';
import { UserContext } from '../UserContext';
import type { InspectionType } from '../inspections/inspection_type';
import type { CorrectiveAction, CorrectiveActionStatus } from '../corrective-actions/corrective_action';
import type { LockoutTagoutType } from '../lockout/lockout_tagout';
import type { DetailedIssueHistoryItem } from './detailed_issue_history_item';
import { receivedAfter, type ReceivedValues } from '../unknown_value_log';
import { UrgencyLookup, type IssueDesignation, type IssueStatus, type Urgency } from './issue_enums';

export type IssueFields = FieldsOf<
  Issue,
  'arePhotosLoaded' | 'isSaved',
  'statusText' | 'designationValue' | 'issueTypeText'
>;

export class Issue extends dataModelOf('issues') implements Versionable {
  readonly issueId!: string;
  readonly siteId!: string;
  readonly createdBy!: string;
  readonly status!: IssueStatus;
  readonly designation?: IssueDesignation;
  readonly description!: string;
  readonly urgency!: Urgency;
  readonly title!: string;
  readonly issueType!: InspectionType;
  readonly typeId!: string;
  readonly creatorName?: string;
  readonly issueDescription?: string;
  readonly dateDue?: string;
  readonly actionStatus?: CorrectiveActionStatus;
  readonly lockoutTagoutType?: LockoutTagoutType;
  readonly photos?: readonly Uint8Array[];
  readonly arePhotosLoaded!: boolean;
  readonly isSaved!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly resolutionDetails?: DetailedIssueHistoryItem<unknown>;
  readonly correctiveActions?: readonly DetailedIssueHistoryItem<CorrectiveAction>[];
  readonly version?: number;
  /** Status, designation or type as received where this build has no member for them. */
  readonly received?: ReceivedValues;

  constructor(fields: IssueFields) {
    super();
    assignFields(this, {
      ...fields,
      arePhotosLoaded: fields.arePhotosLoaded ?? false,
      isSaved: fields.isSaved ?? false,
    });
  }

  /** A new issue of the current user on the current site; fails when either is not set. */
  static create(fields: {
    description: string;
    issueType: InspectionType;
    lockoutTagoutType?: LockoutTagoutType;
    photos?: readonly Uint8Array[];
    title: string;
    typeId: string;
    urgency: Urgency;
  }): Issue {
    const siteId = UserContext.requireSiteId();
    const createdBy = UserContext.requireUserId();
    const now = ZelkDateUtils.now();
    return new Issue({
      ...fields,
      issueId: crypto.randomUUID(),
      siteId,
      createdBy,
      status: 'created',
      arePhotosLoaded: true,
      isSaved: false,
      createdDate: now,
      lastModified: now,
    });
  }

  /**
   * A changed copy. It is not saved yet and carries neither due date, action status, lock/tag
   * choice nor version, so a stored or sent copy has version 0.
   */
  copyWith(fields: {
    arePhotosLoaded?: boolean;
    correctiveActions?: readonly DetailedIssueHistoryItem<CorrectiveAction>[];
    createdDate?: Date;
    designation?: IssueDesignation;
    lastModified?: Date;
    photos?: readonly Uint8Array[];
    resolutionDetails?: DetailedIssueHistoryItem<unknown>;
    siteId?: string;
    status?: IssueStatus;
    urgency?: Urgency;
  }): Issue {
    return new Issue({
      issueId: this.issueId,
      createdBy: this.createdBy,
      description: this.description,
      title: this.title,
      issueType: this.issueType,
      typeId: this.typeId,
      creatorName: this.creatorName,
      issueDescription: this.issueDescription,
      arePhotosLoaded: fields.arePhotosLoaded ?? this.arePhotosLoaded,
      correctiveActions: fields.correctiveActions ?? this.correctiveActions,
      createdDate: fields.createdDate ?? this.createdDate,
      designation: fields.designation ?? this.designation,
      lastModified: fields.lastModified ?? this.lastModified,
      photos: fields.photos ?? this.photos,
      resolutionDetails: fields.resolutionDetails ?? this.resolutionDetails,
      siteId: fields.siteId ?? this.siteId,
      status: fields.status ?? this.status,
      urgency: fields.urgency ?? this.urgency,
      isSaved: false,
      received: receivedAfter(this.received, fields),
    });
  }

  /** The status as written: the received one while this build has no member for it. */
  get statusText(): string {
    return (this.received?.['status'] as string | undefined) ?? this.status;
  }

  get designationValue(): number | null {
    return (this.received?.['designation'] as number | undefined) ?? this.designation ?? null;
  }

  get issueTypeText(): string {
    return (this.received?.['issueType'] as string | undefined) ?? this.issueType;
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `Issue{issueId: ${this.issueId}, siteId: ${this.siteId}, creator: ${this.createdBy}, ` +
      `status: IssueStatus.${this.status}, comment: ${this.description}, urgency: ${UrgencyLookup.toText(this.urgency)}, ` +
      `title: ${this.title}, createdDate: ${logDateText(this.createdDate)}, lastModified: ${logDateText(this.lastModified)}}`
    );
  }
}
