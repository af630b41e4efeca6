// A machine at the site: its nickname, catalogue entry and template; reference data.
import { recordOf, type Versionable } from '../data_model';
import { recordText } from '../record_reads';

export interface SiteEquipmentFields {
  siteEquipmentId: string;
  siteId: string;
  equipmentId: string;
  nickname: string;
  inspectionTemplateId?: string;
  createdDate: Date;
  lastModified: Date;
  version?: number;
}

export class SiteEquipment extends recordOf<SiteEquipmentFields>('siteEquipment') implements Versionable {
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
