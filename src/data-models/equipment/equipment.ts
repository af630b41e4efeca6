// An entry of the equipment catalogue (make and model with its default template); reference data.
import { assignFields, dataModelOf, type Versionable } from '../data_model';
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

export class Equipment extends dataModelOf('equipment') implements Versionable, EquipmentFields {
  readonly equipmentId!: string;
  readonly category!: string;
  readonly subcategory!: string;
  readonly oem!: string;
  readonly model!: string;
  readonly inspectionTemplateId!: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version: number | undefined;

  constructor(fields: EquipmentFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<EquipmentFields>): Equipment {
    return new Equipment({ ...this, ...fields });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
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
