// A corrective action of an issue as the issue screens show it.
import type { CorrectiveActionStatus } from '../../../../data-models/corrective-actions/corrective_action';
import { copyFields } from '../CopyWith';
import { fieldsText } from '../PayloadText';

export interface UICorrectiveActionFields {
  readonly correctiveActionId: string;
  readonly issueId: string;
  readonly siteId: string;
  readonly createdBy: string;
  /** User id of the assignee. */
  readonly assignedTo: string;
  readonly assignedToName: string;
  /** ISO-8601 text, or null when no due date was set. */
  readonly dateDue: string | null;
  readonly instructions: string;
  readonly status: CorrectiveActionStatus;
  readonly isDeleted: boolean;
  readonly createdDate: Date;
  readonly lastModified: Date;
}

export class UICorrectiveAction implements UICorrectiveActionFields {
  readonly correctiveActionId: string;
  readonly issueId: string;
  readonly siteId: string;
  readonly createdBy: string;
  readonly assignedTo: string;
  readonly assignedToName: string;
  readonly dateDue: string | null;
  readonly instructions: string;
  readonly status: CorrectiveActionStatus;
  readonly isDeleted: boolean;
  readonly createdDate: Date;
  readonly lastModified: Date;

  constructor(fields: UICorrectiveActionFields) {
    this.correctiveActionId = fields.correctiveActionId;
    this.issueId = fields.issueId;
    this.siteId = fields.siteId;
    this.createdBy = fields.createdBy;
    this.assignedTo = fields.assignedTo;
    this.assignedToName = fields.assignedToName;
    this.dateDue = fields.dateDue;
    this.instructions = fields.instructions;
    this.status = fields.status;
    this.isDeleted = fields.isDeleted;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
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
