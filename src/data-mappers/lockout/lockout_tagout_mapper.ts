// Locks and tags on site equipment.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { LockoutTagout, LockoutTagoutType } from '../../data-models/lockout/lockout_tagout';
import {
  optInt,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqFlag,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'LockoutTagout';

export class LockoutTagoutMapper implements DataMapper<LockoutTagout> {
  toJson(lock: LockoutTagout): string {
    return JSON.stringify({
      lockTagId: lock.lockTagId,
      issueId: lock.issueId,
      siteId: lock.siteId,
      siteEquipmentId: lock.siteEquipmentId,
      createdBy: lock.createdBy,
      type: lock.type,
      isDeleted: lock.isDeleted,
      createdDate: toIsoUtc(lock.createdDate),
      lastModified: toIsoUtc(lock.lastModified),
      version: lock.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): LockoutTagout {
    return new LockoutTagout({
      lockTagId: reqString(json, 'lockTagId', record),
      siteId: reqString(json, 'siteId', record),
      siteEquipmentId: reqString(json, 'siteEquipmentId', record),
      type: LockoutTagoutType.of(reqString(json, 'type', record)),
      createdBy: reqString(json, 'createdBy', record),
      issueId: reqString(json, 'issueId', record),
      isDeleted: reqBool(json, 'isDeleted', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(lock: LockoutTagout): DbMap {
    return {
      lock_tag_id: lock.lockTagId,
      type: lock.type,
      issue_id: lock.issueId,
      site_id: lock.siteId,
      site_equipment_id: lock.siteEquipmentId,
      created_by: lock.createdBy,
      is_deleted: lock.isDeleted ? 1 : 0,
      created_date: toIsoUtc(lock.createdDate),
      last_modified: toIsoUtc(lock.lastModified),
      version: lock.getVersion(),
    };
  }

  fromDbMap(row: Source): LockoutTagout {
    return new LockoutTagout({
      lockTagId: reqString(row, 'lock_tag_id', record),
      siteId: reqString(row, 'site_id', record),
      siteEquipmentId: reqString(row, 'site_equipment_id', record),
      type: LockoutTagoutType.of(reqString(row, 'type', record)),
      createdBy: reqString(row, 'created_by', record),
      issueId: reqString(row, 'issue_id', record),
      isDeleted: reqFlag(row, 'is_deleted', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_modified', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      lock_tag_id: reqString(json, 'lockTagId', record),
      type: reqString(json, 'type', record),
      issue_id: reqString(json, 'issueId', record),
      site_id: reqString(json, 'siteId', record),
      site_equipment_id: reqString(json, 'siteEquipmentId', record),
      created_by: reqString(json, 'createdBy', record),
      is_deleted: reqBool(json, 'isDeleted', record) ? 1 : 0,
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_modified: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.equipment_lock_tag_outs', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.equipment_lock_tag_outs WHERE last_modified < ?';
  }
}

export const lockoutTagoutMapper = new LockoutTagoutMapper();
