// An issue as the screens show and edit it, with who resolved it and its corrective actions.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { ChangeType, IssueStatus } from '../../../../data-models/issues/issue_enums';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import type { LockoutTagoutType } from '../../../../data-models/lockout/lockout_tagout';
import type { CorrectiveActionStatus } from '../../../../data-models/corrective-actions/corrective_action';
import { copyFields } from '../CopyWith';
import type { SiteEquipmentItem } from '../EquipmentItem';
import { fieldsText } from '../PayloadText';
import type { UserInfo } from '../../../../data-models/user_info';
import type { WorkAreaItem } from '../WorkAreaItem';
import type { UICorrectiveAction } from './UICorrectiveAction';

export class UIIssueResolution {
  constructor(
    readonly resolvedBy: UserInfo,
    /** The date of the history entry that resolved the issue. */
    readonly resolvedDate: Date,
  ) {}
}

/** One corrective-action entry of an issue's history. */
export class UICorrectiveActionHistory {
  constructor(
    readonly change: ChangeType,
    readonly correctiveAction: UICorrectiveAction,
    readonly user: UserInfo,
    readonly date: Date,
  ) {}
}

export type UIIssueFields = FieldsOf<
  UIIssue,
  | 'createdBy'
  | 'createdByName'
  | 'ownDescription'
  | 'dateDue'
  | 'lockoutTagoutType'
  | 'actionStatus'
  | 'equipment'
  | 'workArea'
  | 'photos'
  | 'createdDate'
  | 'lastModified'
  | 'resolution'
  | 'correctiveActions',
  'isValid'
>;

export class UIIssue {
  /** Null for an issue raised on a form and not yet saved. */
  readonly issueId!: string | null;
  readonly title!: string;
  /** In the lists of issues assigned to a user: the corrective action's instructions. */
  readonly description!: string;
  readonly createdBy: string | null;
  /** In assigned lists: the name of the corrective action's creator. */
  readonly createdByName: string | null;
  /** In assigned lists: the issue's own description. */
  readonly ownDescription: string | null;
  /** In assigned lists: the corrective action's due date. */
  readonly dateDue: string | null;
  /** The lock or tag chosen when the issue was raised on a form. */
  readonly lockoutTagoutType: LockoutTagoutType | null;
  readonly siteId!: string;
  /** In assigned lists: the corrective action's status. */
  readonly actionStatus: CorrectiveActionStatus | null;
  readonly status!: IssueStatus;
  readonly issueType!: InspectionType;
  /** The equipment or work area the issue is about; empty when none. */
  readonly typeId!: string;
  readonly equipment: SiteEquipmentItem | null;
  readonly workArea: WorkAreaItem | null;
  readonly urgency!: Urgency;
  /** Never null: empty when the issue has none. */
  readonly photos: readonly Uint8Array[];
  readonly createdDate: Date | null;
  readonly lastModified: Date | null;
  readonly resolution: UIIssueResolution | null;
  readonly correctiveActions: readonly UICorrectiveActionHistory[] | null;

  constructor(fields: UIIssueFields) {
    assignFields(this, fields);
    this.createdBy = fields.createdBy ?? null;
    this.createdByName = fields.createdByName ?? null;
    this.ownDescription = fields.ownDescription ?? null;
    this.dateDue = fields.dateDue ?? null;
    this.lockoutTagoutType = fields.lockoutTagoutType ?? null;
    this.actionStatus = fields.actionStatus ?? null;
    this.equipment = fields.equipment ?? null;
    this.workArea = fields.workArea ?? null;
    this.photos = fields.photos ?? [];
    this.createdDate = fields.createdDate ?? null;
    this.lastModified = fields.lastModified ?? null;
    this.resolution = fields.resolution ?? null;
    this.correctiveActions = fields.correctiveActions ?? null;
  }

  copyWith(changes: Partial<UIIssueFields>): UIIssue {
    return new UIIssue(copyFields<UIIssueFields>(this, changes));
  }

  /** A description, and a photo when the question asks for one; the title plays no part. Bound. */
  get isValid(): (photoRequired: boolean) => boolean {
    return (photoRequired) => this.description !== '' && (!photoRequired || this.photos.length > 0);
  }

  toString(): string {
    return fieldsText('UIIssue', [
      ['issueId', this.issueId],
      ['title', this.title],
      ['status', `IssueStatus.${this.status}`],
      ['urgency', `Urgency.${Urgency[this.urgency]}`],
      ['issueType', this.issueType],
      ['typeId', this.typeId],
      ['photos', this.photos.length],
    ]);
  }
}
