// A safety alert with the issue it was raised for, as the alert screens show it.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import { copyFields } from '../CopyWith';
import { fieldsText } from '../PayloadText';
import { AlertRecipientType } from '../../../../data-models/alerts/alert';
import type { UIIssue } from './UIIssue';

// The screens use the data layer's recipient types: one list of members, one fallback rule.
export { AlertRecipientType, AlertRecipientTypes } from '../../../../data-models/alerts/alert';

export type UIAlertFields = FieldsOf<UIAlert, 'createdByName' | 'confirmedAt' | 'photos'>;

export class UIAlert {
  /** Empty for an alert being created. */
  readonly alertId!: string;
  readonly issue!: UIIssue;
  readonly siteId!: string;
  readonly title!: string;
  readonly description!: string;
  /** User id of the creator. */
  readonly createdBy!: string;
  readonly instructions!: readonly string[];
  readonly recipientType!: AlertRecipientType;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  /** Empty when the creator's name is not known. */
  readonly createdByName: string;
  /** When the current user confirmed it; null while unconfirmed. */
  readonly confirmedAt: Date | null;
  /** The issue's photos. */
  readonly photos: readonly Uint8Array[];

  constructor(fields: UIAlertFields) {
    assignFields(this, fields);
    this.createdByName = fields.createdByName ?? '';
    this.confirmedAt = fields.confirmedAt ?? null;
    this.photos = fields.photos ?? fields.issue.photos;
  }

  copyWith(changes: Partial<UIAlertFields>): UIAlert {
    return new UIAlert(copyFields<UIAlertFields>(this, changes));
  }

  toString(): string {
    return fieldsText('UIAlert', [
      ['alertId', this.alertId],
      ['issue', this.issue],
      ['siteId', this.siteId],
      ['title', this.title],
      ['recipientType', AlertRecipientType.toText(this.recipientType)],
      ['isDeleted', this.isDeleted],
    ]);
  }
}
