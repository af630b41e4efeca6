// The site's machines: pulled only; the server sends the machine's id as "id".
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { SiteEquipment } from '../../data-models/equipment/site_equipment';
import {
  copied,
  optInt,
  optString,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'SiteEquipment';

export class SiteEquipmentDataMapper implements DataMapper<SiteEquipment> {
  toJson(equipment: SiteEquipment): string {
    return JSON.stringify({
      version: equipment.version ?? null,
      id: equipment.siteEquipmentId,
      siteId: equipment.siteId,
      equipmentId: equipment.equipmentId,
      nickname: equipment.nickname,
      inspectionTemplateId: equipment.inspectionTemplateId ?? null,
      createdDate: toIsoUtc(equipment.createdDate),
      lastModified: toIsoUtc(equipment.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): SiteEquipment {
    return new SiteEquipment({
      siteEquipmentId: reqString(json, 'id', record),
      siteId: reqString(json, 'siteId', record),
      equipmentId: reqString(json, 'equipmentId', record),
      nickname: reqString(json, 'nickname', record),
      inspectionTemplateId: optString(json, 'inspectionTemplateId', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(equipment: SiteEquipment): DbMap {
    return {
      site_equipment_id: equipment.siteEquipmentId,
      site_id: equipment.siteId,
      equipment_id: equipment.equipmentId,
      nickname: equipment.nickname,
      inspection_template_id: equipment.inspectionTemplateId ?? null,
      created_date: toIsoUtc(equipment.createdDate),
      last_updated_date: toIsoUtc(equipment.lastModified),
      version: equipment.version,
    };
  }

  fromDbMap(row: Source): SiteEquipment {
    return new SiteEquipment({
      siteEquipmentId: reqString(row, 'site_equipment_id', record),
      siteId: reqString(row, 'site_id', record),
      equipmentId: reqString(row, 'equipment_id', record),
      nickname: reqString(row, 'nickname', record),
      inspectionTemplateId: optString(row, 'inspection_template_id', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      site_equipment_id: copied(json, 'id'),
      site_id: copied(json, 'siteId'),
      equipment_id: copied(json, 'equipmentId'),
      nickname: copied(json, 'nickname'),
      inspection_template_id: copied(json, 'inspectionTemplateId'),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: copied(json, 'version'),
    });
    return [{ table: 'site.site_equipment', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.site_equipment WHERE last_updated_date < ?';
  }
}

export const siteEquipmentDataMapper = new SiteEquipmentDataMapper();
