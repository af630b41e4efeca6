// Sites: reference data of the global database, read from the server's JSON and from rows.
import type { DbMap } from '../data_mapper';
import { Site, SiteConfig } from '../../data-models/sites/site';
import { CommodityType, OperationType } from '../../data-models/sites/site_enums';
import {
  optDate,
  optDateAsUtcText,
  readFailure,
  reqDate,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';
import {
  RecordMapper,
  createdDateKind,
  date,
  enumKind,
  field,
  optInteger,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

const record = 'Site';

type SiteFields = ConstructorParameters<typeof Site>[0];

/**
 * The pull stores a missing configuration as the JSON text null; every stored text that is JSON
 * reads as the (setting-less) configuration, so the app can read back what it wrote itself.
 */
function readConfig(row: Source, column: string): SiteConfig {
  const text = row[column];
  if (text === undefined || text === null) return new SiteConfig();
  if (typeof text !== 'string') throw readFailure(record, column, 'JSON text', text);
  try {
    JSON.parse(text);
  } catch {
    throw readFailure(record, column, 'JSON text', text);
  }
  return new SiteConfig();
}

const configKind: FieldKind<SiteConfig | undefined> = {
  readJson: () => undefined,
  writeJson: () => undefined,
  readColumn: readConfig,
  writeColumn: (config) => config?.toJson(),
  pull: (json, key) => JSON.stringify(json[key] ?? null),
};

const siteCreatedDateKind: FieldKind<Date> = {
  ...createdDateKind,
  // A pulled site without a creation date is stored without one; its last change stands in.
  readColumn: (row, column) => optDate(row, column, record) ?? reqDate(row, 'last_updated_date', record),
  pull: optDateAsUtcText,
};

const fields = recordFields<SiteFields, Site>(
  record,
  {
    version: optInteger('version'),
    siteId: text('site_id'),
    name: text('name'),
    mshaMineId: text('msha_mine_id'),
    siteCommodityType: field(enumKind(CommodityType.of), 'site_commodity_type'),
    siteOperationType: field(enumKind(OperationType.of), 'site_operation_type'),
    createdDate: field(siteCreatedDateKind, 'created_date'),
    lastModified: date('last_updated_date', { pull: optDateAsUtcText }),
    config: field(configKind, 'config', { send: false }),
  },
  ['siteId', 'name', 'mshaMineId', 'siteCommodityType', 'siteOperationType', 'config', 'version'],
);

export class SiteDataMapper extends RecordMapper<SiteFields, Site> {
  constructor() {
    super({
      fields,
      create: (values) => new Site(values),
      type: 'sites',
      pullWithoutAbsent: true,
    });
  }

  override toDbMap(site: Site): DbMap {
    return withoutAbsent(super.toDbMap(site));
  }
}

export const siteDataMapper = new SiteDataMapper();
