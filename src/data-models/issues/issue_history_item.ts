// One entry of an issue's history; never changed once written.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { ChangeType } from './issue_enums';

export type IssueHistoryItemFields = FieldsOf<IssueHistoryItem, 'createdDate'>;

export class IssueHistoryItem extends dataModelOf('issueHistory') implements Versionable {
  readonly issueHistoryId!: string;
  readonly issueId!: string;
  readonly siteId!: string;
  readonly createdBy!: string;
  readonly change!: ChangeType;
  readonly changeValue!: string;
  readonly createdDate!: Date;
  readonly version?: number;

  constructor(fields: IssueHistoryItemFields) {
    super();
    assignFields(this, { ...fields, createdDate: fields.createdDate ?? ZelkDateUtils.now() });
  }

  /** Another creation time (of a joined row); the copy carries no version. */
  copyWith(fields: { createdDate?: Date }): IssueHistoryItem {
    return new IssueHistoryItem({
      ...this,
      createdDate: fields.createdDate ?? this.createdDate,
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
    return recordText('IssueHistoryItem', {
      issueHistoryId: this.issueHistoryId,
      issueId: this.issueId,
      siteId: this.siteId,
      createdBy: this.createdBy,
      change: `ChangeType.${this.change}`,
      changeValue: this.changeValue,
      createdDate: this.createdDate,
    });
  }
}
