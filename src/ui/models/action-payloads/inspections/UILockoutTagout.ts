// A lock or tag on a unit of equipment, as the issue screens list it.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { LockoutTagoutType } from '../../../../data-models/lockout/lockout_tagout';
import { copyFields } from '../CopyWith';
import { fieldsText } from '../PayloadText';

export type UILockoutTagoutFields = FieldsOf<UILockoutTagout>;

export class UILockoutTagout {
  readonly lockTagId!: string;
  readonly siteId!: string;
  readonly siteEquipmentId!: string;
  readonly type!: LockoutTagoutType;
  /** User id of the creator. */
  readonly createdBy!: string;
  readonly issueId!: string;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly createdByName!: string;

  constructor(fields: UILockoutTagoutFields) {
    assignFields(this, fields);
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
