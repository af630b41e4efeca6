// The facts of a site that headers and PDF documents show.
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import type { CommodityType, OperationType } from '../../../data-models/sites/site_enums';
import type { Site } from '../../../data-models/sites/site';

export type SiteInfoFields = FieldsOf<SiteInfo>;

export class SiteInfo {
  readonly name!: string;
  readonly siteCommodityType!: CommodityType;
  readonly siteOperationType!: OperationType;
  readonly mshaMineId!: string;

  constructor(fields: SiteInfoFields) {
    assignFields(this, fields);
  }

  static fromSite(site: Site): SiteInfo {
    return new SiteInfo(site);
  }

  copyWith(fields: Partial<SiteInfoFields>): SiteInfo {
    return new SiteInfo({ ...this, ...fields });
  }
}
