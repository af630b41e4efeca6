// The facts of a site that headers and PDF documents show.
import type { CommodityType, OperationType } from '../../../data-models/sites/site_enums';
import type { Site } from '../../../data-models/sites/site';

export interface SiteInfoFields {
  readonly name: string;
  readonly siteCommodityType: CommodityType;
  readonly siteOperationType: OperationType;
  readonly mshaMineId: string;
}

export class SiteInfo implements SiteInfoFields {
  readonly name: string;
  readonly siteCommodityType: CommodityType;
  readonly siteOperationType: OperationType;
  readonly mshaMineId: string;

  constructor(fields: SiteInfoFields) {
    this.name = fields.name;
    this.siteCommodityType = fields.siteCommodityType;
    this.siteOperationType = fields.siteOperationType;
    this.mshaMineId = fields.mshaMineId;
  }

  static fromSite(site: Site): SiteInfo {
    return new SiteInfo(site);
  }

  copyWith(fields: Partial<SiteInfoFields>): SiteInfo {
    return new SiteInfo({ ...this, ...fields });
  }
}
