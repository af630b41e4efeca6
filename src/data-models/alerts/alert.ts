// A safety alert raised on an issue for a group of recipients, each of whom confirms reading it.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export const AlertRecipientTypes = ['individuals', 'operators', 'supervisors', 'all'] as const;
export type AlertRecipientType = (typeof AlertRecipientTypes)[number];

export const AlertRecipientType = {
  values: AlertRecipientTypes,
  /** The member named exactly by the text; any other text (the "Everyone" label too) is all. */
  of(text: string | null | undefined): AlertRecipientType {
    return (AlertRecipientTypes as readonly string[]).includes(text ?? '')
      ? (text as AlertRecipientType)
      : 'all';
  },
  /** The member as the text forms of records name it: "AlertRecipientType.supervisors". */
  toText(member: AlertRecipientType): string {
    return `AlertRecipientType.${member}`;
  },
};

export type AlertFields = FieldsOf<Alert>;

export class Alert extends dataModelOf('alerts') implements Versionable {
  readonly alertId!: string;
  readonly issueId!: string;
  readonly siteId!: string;
  readonly title!: string;
  readonly description!: string;
  readonly createdBy!: string;
  readonly instructions?: string;
  /** Kept and sent as received; the app never sets it. */
  readonly frequency?: string;
  /** The name of an `AlertRecipientType` member, as stored. */
  readonly recipientType!: string;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  /** The author's name from the joined user row; never stored or sent. */
  readonly createdByName?: string;
  /** When the current user confirmed it, from the joined confirmation; never stored or sent. */
  readonly confirmedAt?: Date;
  readonly version?: number;

  constructor(fields: AlertFields) {
    super();
    assignFields(this, fields);
  }

  /** A copy without the version, so a rewritten alert is stored and sent as version 0. */
  copyWith(fields: { alertId?: string; createdBy?: string; isDeleted?: boolean }): Alert {
    return new Alert({
      ...this,
      alertId: fields.alertId ?? this.alertId,
      createdBy: fields.createdBy ?? this.createdBy,
      isDeleted: fields.isDeleted ?? this.isDeleted,
      version: undefined,
    });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('Alert', {
      alertId: this.alertId,
      issueId: this.issueId,
      siteId: this.siteId,
      title: this.title,
      description: this.description,
      createdBy: this.createdBy,
      instructions: this.instructions,
      frequency: this.frequency,
      recipientType: this.recipientType,
      isDeleted: this.isDeleted,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
      createdByName: this.createdByName,
      confirmedAt: this.confirmedAt,
    });
  }
}
