// A mine site: reference data from the server, kept in the global database.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { CommodityType, OperationType } from './site_enums';

/** A site's configuration; it carries no settings yet. */
export class SiteConfig {
  toJson(): string {
    return '{}';
  }
}

export type SiteFields = FieldsOf<Site, 'config'>;

export class Site extends dataModelOf('sites') implements Versionable {
  readonly siteId!: string;
  readonly name!: string;
  readonly mshaMineId!: string;
  readonly siteOperationType!: OperationType;
  readonly siteCommodityType!: CommodityType;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;
  readonly config!: SiteConfig;

  constructor(fields: SiteFields) {
    super();
    assignFields(this, { ...fields, config: fields.config ?? new SiteConfig() });
  }

  copyWith(fields: Partial<SiteFields>): Site {
    return new Site({ ...this, ...fields });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('Site', { siteId: this.siteId, name: this.name });
  }
}
