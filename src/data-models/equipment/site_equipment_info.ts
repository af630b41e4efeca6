// A machine of the site joined with its catalogue entry, as the inspection screens list it.
import { assignFields, type FieldsOf } from '../data_model';

export type SiteEquipmentInfoFields = FieldsOf<SiteEquipmentInfo>;

export class SiteEquipmentInfo {
  /** The machine's own template, never the catalogue's. */
  readonly inspectionTemplateId?: string;
  readonly category!: string;
  readonly subcategory!: string;
  readonly oem!: string;
  readonly model!: string;
  readonly siteEquipmentId!: string;
  readonly siteId!: string;
  readonly equipmentId!: string;
  readonly nickname!: string;

  constructor(fields: SiteEquipmentInfoFields) {
    assignFields(this, fields);
  }
}

/** A machine with its unresolved issues and the locks and tags in force on it. */
export class EquipmentStatus extends SiteEquipmentInfo {
  readonly issueCount!: number;
  readonly tagCount!: number;

  constructor(fields: FieldsOf<EquipmentStatus>) {
    super(fields);
    // The base set its own fields before these were defined.
    assignFields(this, fields);
  }
}
