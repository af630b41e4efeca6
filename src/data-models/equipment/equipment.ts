// An entry of the equipment catalogue (make and model with its default template); reference data.
import type { DataModel, Versionable } from '../data_model';
import { recordText } from '../record_reads';

export interface EquipmentFields {
  equipmentId: string;
  category: string;
  subcategory: string;
  oem: string;
  model: string;
  inspectionTemplateId: string;
  createdDate: Date;
  lastModified: Date;
  version?: number;
}

export class Equipment implements DataModel, Versionable {
  readonly equipmentId: string;
  readonly category: string;
  readonly subcategory: string;
  readonly oem: string;
  readonly model: string;
  readonly inspectionTemplateId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: EquipmentFields) {
    this.equipmentId = fields.equipmentId;
    this.category = fields.category;
    this.subcategory = fields.subcategory;
    this.oem = fields.oem;
    this.model = fields.model;
    this.inspectionTemplateId = fields.inspectionTemplateId;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  copyWith(fields: Partial<EquipmentFields>): Equipment {
    return new Equipment({ ...this, ...fields });
  }

  getDataType(): string {
    return 'equipment';
  }
  getTableName(): string {
    return 'main.equipment';
  }
  getServerPushItemKey(): string {
    return 'equipment';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'equipment';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return recordText('Equipment', {
      equipmentId: this.equipmentId,
      category: this.category,
      subcategory: this.subcategory,
      oem: this.oem,
      model: this.model,
      inspectionTemplateId: this.inspectionTemplateId,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}
