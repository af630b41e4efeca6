// A lock or tag on a unit of equipment, as the issue screens list it.
import type { LockoutTagoutType } from '../../../../data-models/lockout/lockout_tagout';
import { copyFields } from '../CopyWith';
import { fieldsText } from '../PayloadText';

export interface UILockoutTagoutFields {
  readonly lockTagId: string;
  readonly siteId: string;
  readonly siteEquipmentId: string;
  readonly type: LockoutTagoutType;
  /** User id of the creator. */
  readonly createdBy: string;
  readonly issueId: string;
  readonly isDeleted: boolean;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly createdByName: string;
}

export class UILockoutTagout implements UILockoutTagoutFields {
  readonly lockTagId: string;
  readonly siteId: string;
  readonly siteEquipmentId: string;
  readonly type: LockoutTagoutType;
  readonly createdBy: string;
  readonly issueId: string;
  readonly isDeleted: boolean;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly createdByName: string;

  constructor(fields: UILockoutTagoutFields) {
    this.lockTagId = fields.lockTagId;
    this.siteId = fields.siteId;
    this.siteEquipmentId = fields.siteEquipmentId;
    this.type = fields.type;
    this.createdBy = fields.createdBy;
    this.issueId = fields.issueId;
    this.isDeleted = fields.isDeleted;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.createdByName = fields.createdByName;
  }

  copyWith(changes: Partial<UILockoutTagoutFields>): UILockoutTagout {
    return new UILockoutTagout(copyFields<UILockoutTagoutFields>(this, changes));
  }

  toString(): string {
    return fieldsText('LockoutTagout', [
      ['lockTagId', this.lockTagId],
      ['issueId', this.issueId],
      ['siteId', this.siteId],
      ['siteEquipmentId', this.siteEquipmentId],
      ['isDeleted', this.isDeleted],
      ['type', `LockoutTagoutType.${this.type}`],
      ['createdBy', this.createdBy],
      ['createdDate', this.createdDate],
      ['lastModified', this.lastModified],
    ]);
  }
}
