// Sites of the global database.
import type { SqlRow } from '../../platform/sql';
import type { Site } from '../../data-models/sites/site';
import { siteDataMapper } from '../../data-mappers/sites/site_data_mapper';
import { SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';

export class SiteNotFoundException extends RangeError {
  override name = 'SiteNotFoundException';
}

export class SiteDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async loadSiteById(siteId: string): Promise<Site> {
    const rows = await this.sqlLiteClient.query('SELECT s.* FROM main.sites s where s.site_id=?', [siteId]);
    if (rows.length === 0) throw new SiteNotFoundException(`No site with id ${siteId}`);
    return siteDataMapper.fromDbMap(rows[0] as SqlRow);
  }
}
