// A corrective action of an issue as the issue screens show it.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { CorrectiveActionStatus } from '../../../../data-models/corrective-actions/corrective_action';
import { copyFields } from '../CopyWith';
import { fieldsText } from '../PayloadText';

export type UICorrectiveActionFields = FieldsOf<UICorrectiveAction>;

export class UICorrectiveAction {
  readonly correctiveActionId!: string;
  readonly issueId!: string;
  readonly siteId!: string;
  readonly createdBy!: string;
  /** User id of the assignee. */
  readonly assignedTo!: string;
  readonly assignedToName!: string;
  /** ISO-8601 text, or null when no due date was set. */
  readonly dateDue!: string | null;
  readonly instructions!: string;
  readonly status!: CorrectiveActionStatus;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;

  constructor(fields: UICorrectiveActionFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<UICorrectiveActionFields>): UICorrectiveAction {
    return new UICorrectiveAction(copyFields<UICorrectiveActionFields>(this, changes));
  }

  toString(): string {
    return fieldsText('CorrectiveAction', [
      ['correctiveActionId', this.correctiveActionId],
      ['issueId', this.issueId],
      ['siteId', this.siteId],
      ['createdBy', this.createdBy],
      ['assignedTo', this.assignedTo],
      ['assignedToName', this.assignedToName],
      ['instructions', this.instructions],
      ['status', `CorrectiveActionStatus.${this.status}`],
      ['isDeleted', this.isDeleted],
      ['createdDate', this.createdDate],
      ['lastModified', this.lastModified],
      ['dateDue', this.dateDue],
    ]);
  }
}
