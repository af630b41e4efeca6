// Site reads for the screens.
import type { Site } from '../../data-models/sites/site';
import { SiteDatasource } from '../../datasources/sites/site_datasource';

export class SiteService {
  constructor(private readonly _datasource: SiteDatasource = new SiteDatasource()) {}

  loadSiteById(siteId: string): Promise<Site> {
    return this._datasource.loadSiteById(siteId);
  }
}
