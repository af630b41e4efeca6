// A machine at the site: its nickname, catalogue entry and template; reference data.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export type SiteEquipmentFields = FieldsOf<SiteEquipment>;

export class SiteEquipment extends dataModelOf('siteEquipment') implements Versionable {
  readonly siteEquipmentId!: string;
  readonly siteId!: string;
  readonly equipmentId!: string;
  readonly nickname!: string;
  readonly inspectionTemplateId?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: SiteEquipmentFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<SiteEquipmentFields>): SiteEquipment {
    return new SiteEquipment({ ...this, ...fields });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('SiteEquipment', {
      siteEquipmentId: this.siteEquipmentId,
      siteId: this.siteId,
      equipmentId: this.equipmentId,
      nickname: this.nickname,
      inspectionTemplateId: this.inspectionTemplateId,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}
