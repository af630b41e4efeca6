// The equipment catalogue (global database): pulled only, never pushed.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Equipment } from '../../data-models/equipment/equipment';
import {
  copied,
  optDate,
  optInt,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';

const record = 'Equipment';

export class EquipmentDataMapper implements DataMapper<Equipment> {
  toJson(equipment: Equipment): string {
    return JSON.stringify({
      version: equipment.version ?? null,
      equipmentId: equipment.equipmentId,
      category: equipment.category,
      subcategory: equipment.subcategory,
      oem: equipment.oem,
      model: equipment.model,
      inspectionTemplateId: equipment.inspectionTemplateId,
      createdDate: toIsoUtc(equipment.createdDate),
      lastModified: toIsoUtc(equipment.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): Equipment {
    return new Equipment({
      equipmentId: reqString(json, 'equipmentId', record),
      category: reqString(json, 'category', record),
      subcategory: reqString(json, 'subcategory', record),
      oem: reqString(json, 'oem', record),
      model: reqString(json, 'model', record),
      inspectionTemplateId: reqString(json, 'inspectionTemplateId', record),
      createdDate: optDate(json, 'createdDate', record) ?? ZelkDateUtils.now(),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(equipment: Equipment): DbMap {
    return {
      equipment_id: equipment.equipmentId,
      category: equipment.category,
      subcategory: equipment.subcategory,
      oem: equipment.oem,
      model: equipment.model,
      inspection_template_id: equipment.inspectionTemplateId,
      created_date: toIsoUtc(equipment.createdDate),
      last_updated_date: toIsoUtc(equipment.lastModified),
      version: equipment.version,
    };
  }

  fromDbMap(row: Source): Equipment {
    return new Equipment({
      equipmentId: reqString(row, 'equipment_id', record),
      category: reqString(row, 'category', record),
      subcategory: reqString(row, 'subcategory', record),
      oem: reqString(row, 'oem', record),
      model: reqString(row, 'model', record),
      inspectionTemplateId: reqString(row, 'inspection_template_id', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      equipment_id: reqString(json, 'equipmentId', record),
      category: reqString(json, 'category', record),
      subcategory: reqString(json, 'subcategory', record),
      oem: reqString(json, 'oem', record),
      model: reqString(json, 'model', record),
      inspection_template_id: copied(json, 'inspectionTemplateId'),
      created_date: toIsoUtc(optDate(json, 'createdDate', record) ?? ZelkDateUtils.now()),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      version: copied(json, 'version'),
    });
    return [{ table: 'main.equipment', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM main.equipment WHERE last_updated_date < ?';
  }
}

export const equipmentDataMapper = new EquipmentDataMapper();
