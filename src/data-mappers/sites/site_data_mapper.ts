// Sites: reference data of the global database, read from the server's JSON and from rows.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Site, SiteConfig } from '../../data-models/sites/site';
import { CommodityType, OperationType } from '../../data-models/sites/site_enums';
import {
  optDate,
  optDateAsUtcText,
  optInt,
  readFailure,
  reqDate,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'Site';

/**
 * The pull stores a missing configuration as the JSON text null; every stored text that is JSON
 * reads as the (setting-less) configuration, so the app can read back what it wrote itself.
 */
function readConfig(row: Source): SiteConfig {
  const text = row['config'];
  if (text === undefined || text === null) return new SiteConfig();
  if (typeof text !== 'string') throw readFailure(record, 'config', 'JSON text', text);
  try {
    JSON.parse(text);
  } catch {
    throw readFailure(record, 'config', 'JSON text', text);
  }
  return new SiteConfig();
}

export class SiteDataMapper implements DataMapper<Site> {
  toJson(site: Site): string {
    return JSON.stringify({
      version: site.version ?? null,
      siteId: site.siteId,
      name: site.name,
      mshaMineId: site.mshaMineId,
      siteCommodityType: site.siteCommodityType,
      siteOperationType: site.siteOperationType,
      createdDate: toIsoUtc(site.createdDate),
      lastModified: toIsoUtc(site.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): Site {
    return new Site({
      siteId: reqString(json, 'siteId', record),
      name: reqString(json, 'name', record),
      mshaMineId: reqString(json, 'mshaMineId', record),
      siteOperationType: OperationType.of(reqString(json, 'siteOperationType', record)),
      siteCommodityType: CommodityType.of(reqString(json, 'siteCommodityType', record)),
      createdDate: optDate(json, 'createdDate', record) ?? ZelkDateUtils.now(),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(site: Site): DbMap {
    return withoutAbsent({
      site_id: site.siteId,
      name: site.name,
      msha_mine_id: site.mshaMineId,
      site_commodity_type: site.siteCommodityType,
      site_operation_type: site.siteOperationType,
      config: site.config.toJson(),
      version: site.version,
      created_date: toIsoUtc(site.createdDate),
      last_updated_date: toIsoUtc(site.lastModified),
    });
  }

  fromDbMap(row: Source): Site {
    const lastModified = reqDate(row, 'last_updated_date', record);
    return new Site({
      siteId: reqString(row, 'site_id', record),
      name: reqString(row, 'name', record),
      mshaMineId: reqString(row, 'msha_mine_id', record),
      siteOperationType: OperationType.of(reqString(row, 'site_operation_type', record)),
      siteCommodityType: CommodityType.of(reqString(row, 'site_commodity_type', record)),
      // A pulled site without a creation date is stored without one; its last change stands in.
      createdDate: optDate(row, 'created_date', record) ?? lastModified,
      lastModified,
      version: optInt(row, 'version', record),
      config: readConfig(row),
    });
  }

  /** Copies the pulled values; dates are rewritten as UTC text so they compare as text. */
  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      site_id: reqString(json, 'siteId', record),
      name: reqString(json, 'name', record),
      msha_mine_id: reqString(json, 'mshaMineId', record),
      site_commodity_type: reqString(json, 'siteCommodityType', record),
      site_operation_type: reqString(json, 'siteOperationType', record),
      version: optInt(json, 'version', record),
      config: JSON.stringify(json['config'] ?? null),
      created_date: optDateAsUtcText(json, 'createdDate', record),
      last_updated_date: optDateAsUtcText(json, 'lastModified', record),
    });
    return [{ table: 'main.sites', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM main.sites WHERE last_updated_date < ?';
  }
}

export const siteDataMapper = new SiteDataMapper();
