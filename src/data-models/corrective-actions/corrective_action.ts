// A task raised on an issue and assigned to a site user.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import { memberOr, receivedAfter, type ReceivedValues } from '../unknown_value_log';
import { UserContext } from '../UserContext';

export const CorrectiveActionStatuses = ['created', 'inProgress', 'resolved', 'deleted'] as const;
export type CorrectiveActionStatus = (typeof CorrectiveActionStatuses)[number];

export const CorrectiveActionStatus = {
  values: CorrectiveActionStatuses,
  /** The member named exactly by the text; an unknown status from a newer server reads as created (logged). */
  of(text: unknown): CorrectiveActionStatus {
    return memberOr('CorrectiveActionStatus', CorrectiveActionStatuses, text, 'created');
  },
};

export type CorrectiveActionFields = FieldsOf<CorrectiveAction, never, 'statusText'>;

export class CorrectiveAction extends dataModelOf('correctiveActions') implements Versionable {
  readonly correctiveActionId!: string;
  readonly issueId!: string;
  readonly siteId!: string;
  readonly createdBy!: string;
  readonly assignedTo!: string;
  readonly assignedToName?: string;
  readonly dateDue?: string;
  readonly instructions!: string;
  readonly status!: CorrectiveActionStatus;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  /** The status as received where this build has no member for it. */
  readonly received?: ReceivedValues;

  constructor(fields: CorrectiveActionFields) {
    super();
    assignFields(this, fields);
  }

  /** A new action of the current user on the current site; fails when either is not set. */
  static create(
    issueId: string,
    assignedTo: string,
    instructions: string,
    dateDue?: string,
  ): CorrectiveAction {
    const siteId = UserContext.requireSiteId();
    const createdBy = UserContext.requireUserId();
    return new CorrectiveAction({
      correctiveActionId: crypto.randomUUID(),
      issueId,
      siteId,
      createdBy,
      assignedTo,
      dateDue,
      instructions,
      status: 'created',
      isDeleted: false,
      createdDate: ZelkDateUtils.now(),
      lastModified: ZelkDateUtils.now(),
    });
  }

  copyWith(fields: Partial<CorrectiveActionFields>): CorrectiveAction {
    return new CorrectiveAction({ ...this, ...fields, received: receivedAfter(this.received, fields) });
  }

  /** The status as written: the received one while this build has no member for it. */
  get statusText(): string {
    return (this.received?.['status'] as string | undefined) ?? this.status;
  }

  /** The type has no version field. */
  getVersion(): number {
    return 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('CorrectiveAction', {
      correctiveActionId: this.correctiveActionId,
      issueId: this.issueId,
      siteId: this.siteId,
      createdBy: this.createdBy,
      assignedTo: this.assignedTo,
      dateDue: this.dateDue,
      instructions: this.instructions,
      status: this.status,
      isDeleted: this.isDeleted,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}
