// A machine at the site: its nickname, catalogue entry and template; reference data.
import type { DataModel, Versionable } from '../data_model';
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

export class SiteEquipment implements DataModel, Versionable {
  readonly siteEquipmentId: string;
  readonly siteId: string;
  readonly equipmentId: string;
  readonly nickname: string;
  readonly inspectionTemplateId: string | undefined;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: SiteEquipmentFields) {
    this.siteEquipmentId = fields.siteEquipmentId;
    this.siteId = fields.siteId;
    this.equipmentId = fields.equipmentId;
    this.nickname = fields.nickname;
    this.inspectionTemplateId = fields.inspectionTemplateId;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  copyWith(fields: Partial<SiteEquipmentFields>): SiteEquipment {
    return new SiteEquipment({ ...this, ...fields });
  }

  getDataType(): string {
    return 'siteEquipment';
  }
  getTableName(): string {
    return 'site.site_equipment';
  }
  getServerPushItemKey(): string {
    return 'siteEquipment';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return false;
  }
  getModelType(): string {
    return 'siteEquipment';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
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
