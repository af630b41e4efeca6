// An entry of the equipment catalogue (make and model with its default template); reference data.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export type EquipmentFields = FieldsOf<Equipment>;

export class Equipment extends dataModelOf('equipment') implements Versionable {
  readonly equipmentId!: string;
  readonly category!: string;
  readonly subcategory!: string;
  readonly oem!: string;
  readonly model!: string;
  readonly inspectionTemplateId!: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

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
