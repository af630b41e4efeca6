// A machine of the site joined with its catalogue entry, as the inspection screens list it.
import { type FieldsOf } from '../data_model';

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
    this.inspectionTemplateId = fields.inspectionTemplateId;
    this.category = fields.category;
    this.subcategory = fields.subcategory;
    this.oem = fields.oem;
    this.model = fields.model;
    this.siteEquipmentId = fields.siteEquipmentId;
    this.siteId = fields.siteId;
    this.equipmentId = fields.equipmentId;
    this.nickname = fields.nickname;
  }
}

/** A machine with its unresolved issues and the locks and tags in force on it. */
export class EquipmentStatus extends SiteEquipmentInfo {
  readonly issueCount: number;
  readonly tagCount: number;

  constructor(fields: SiteEquipmentInfoFields & { issueCount: number; tagCount: number }) {
    super(fields);
    this.issueCount = fields.issueCount;
    this.tagCount = fields.tagCount;
  }
}
