// Locks and tags on site equipment.
import {
  LockoutTagout,
  LockoutTagoutType,
  type LockoutTagoutFields,
} from '../../data-models/lockout/lockout_tagout';
import { RecordMapper, date, enumKind, field, flag, optInteger, recordFields, text } from '../record_fields';

const fields = recordFields<LockoutTagoutFields, LockoutTagout>('LockoutTagout', {
  lockTagId: text('lock_tag_id'),
  issueId: text('issue_id'),
  siteId: text('site_id'),
  siteEquipmentId: text('site_equipment_id'),
  createdBy: text('created_by'),
  type: field(enumKind(LockoutTagoutType.of), 'type'),
  isDeleted: flag('is_deleted'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { get: (lock) => lock.getVersion() }),
});

export class LockoutTagoutMapper extends RecordMapper<LockoutTagoutFields, LockoutTagout> {
  constructor() {
    super({
      fields,
      create: (values) => new LockoutTagout(values),
      type: 'equipmentLockTagOuts',
      pullWithoutAbsent: true,
    });
  }
}

export const lockoutTagoutMapper = new LockoutTagoutMapper();
