// One entry of an issue's history or updates, with its comment or corrective action.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { CorrectiveAction } from '../../../../data-models/corrective-actions/corrective_action';
import type { ChangeType } from '../../../../data-models/issues/issue_enums';
import { copyFields } from '../CopyWith';
import type { UserInfo } from '../../../../data-models/user_info';

export class UIIssueComment {
  constructor(
    readonly comment: string,
    readonly photos: readonly Uint8Array[],
  ) {}
}

export type UIIssueHistoryItemFields = FieldsOf<UIIssueHistoryItem, 'value' | 'comment' | 'correctiveAction'>;

export class UIIssueHistoryItem {
  readonly issueHistoryId!: string;
  /** The author: user id, name and job title, no company. */
  readonly user!: UserInfo;
  readonly change!: ChangeType;
  readonly value: string | null;
  readonly date!: Date;
  readonly comment: UIIssueComment | null;
  readonly correctiveAction: CorrectiveAction | null;

  constructor(fields: UIIssueHistoryItemFields) {
    assignFields(this, fields);
    this.value = fields.value ?? null;
    this.comment = fields.comment ?? null;
    this.correctiveAction = fields.correctiveAction ?? null;
  }

  copyWith(changes: Partial<UIIssueHistoryItemFields>): UIIssueHistoryItem {
    return new UIIssueHistoryItem(copyFields<UIIssueHistoryItemFields>(this, changes));
  }
}
