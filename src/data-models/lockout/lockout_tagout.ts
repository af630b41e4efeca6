// One lock or tag on one site equipment for one issue.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import { memberOr } from '../unknown_value_log';
import { UserContext } from '../UserContext';

export const LockoutTagoutTypes = ['none', 'removed', 'locked', 'tagged'] as const;
export type LockoutTagoutType = (typeof LockoutTagoutTypes)[number];

export const LockoutTagoutType = {
  values: LockoutTagoutTypes,
  /**
   * The member named exactly by the text. An unknown kind from a newer server reads as locked
   * (logged): a lock the app cannot name must keep the machine shown as locked out, never as safe.
   */
  of(text: unknown): LockoutTagoutType {
    return memberOr('LockoutTagoutType', LockoutTagoutTypes, text, 'locked');
  },
};

/**
 * The SQL test of a lock or tag in force on the row `alias`: not taken off and of any kind but
 * none or removed, so a kind a newer server sends counts as locked out, as `isActive` reads it.
 */
export function lockTagInForceSql(alias: string): string {
  return `${alias}.is_deleted = 0 AND ${alias}.type NOT IN ('none', 'removed')`;
}

export type LockoutTagoutFields = FieldsOf<LockoutTagout, never, 'isActive'>;

export class LockoutTagout extends dataModelOf('equipmentLockTagOuts') implements Versionable {
  readonly lockTagId!: string;
  readonly siteId!: string;
  readonly siteEquipmentId!: string;
  readonly type!: LockoutTagoutType;
  readonly createdBy!: string;
  readonly issueId!: string;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly creatorName?: string;
  readonly version?: number;

  constructor(fields: LockoutTagoutFields) {
    super();
    assignFields(this, fields);
  }

  /** A new lock or tag of the current user on the current site; fails when either is not set. */
  static create(issueId: string, siteEquipmentId: string, type: LockoutTagoutType): LockoutTagout {
    const siteId = UserContext.requireSiteId();
    const createdBy = UserContext.requireUserId();
    const now = ZelkDateUtils.now();
    return new LockoutTagout({
      lockTagId: crypto.randomUUID(),
      siteId,
      siteEquipmentId,
      type,
      createdBy,
      issueId,
      isDeleted: false,
      createdDate: now,
      lastModified: now,
    });
  }

  copyWith(fields: Partial<LockoutTagoutFields>): LockoutTagout {
    return new LockoutTagout({ ...this, ...fields });
  }

  /** Locked or tagged (an unknown kind reads as locked), and not taken off. */
  get isActive(): boolean {
    return (this.type === 'locked' || this.type === 'tagged') && !this.isDeleted;
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('LockoutTagout', {
      lockTagId: this.lockTagId,
      siteId: this.siteId,
      siteEquipmentId: this.siteEquipmentId,
      type: this.type,
      createdBy: this.createdBy,
      issueId: this.issueId,
      isDeleted: this.isDeleted,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}
