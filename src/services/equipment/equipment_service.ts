// Equipment reads for the screens; the status board is of the current site.
import type { EquipmentStatus, SiteEquipmentInfo } from '../../data-models/equipment/site_equipment_info';
import { UserContext } from '../../data-models/UserContext';
import { SqliteClient } from '../../database/sqlite_client';
import { EquipmentDatasource } from '../../datasources/equipment/equipment_datasource';

export class EquipmentService {
  constructor(
    private readonly _datasource: EquipmentDatasource = new EquipmentDatasource(new SqliteClient()),
  ) {}

  loadEquipmentDetails(siteEquipmentId: string): Promise<SiteEquipmentInfo> {
    return this._datasource.loadSiteEquipmentDetails(siteEquipmentId);
  }

  loadSiteEquipment(): Promise<SiteEquipmentInfo[]> {
    return this._datasource.loadSiteEquipment();
  }

  loadRecentlyUsed(): Promise<SiteEquipmentInfo[]> {
    return this._datasource.loadRecentlyUsed();
  }

  addRecentlyUsed(siteEquipmentId: string): Promise<void> {
    return this._datasource.addRecentlyUsed(siteEquipmentId);
  }

  /** Fails when no site is current. */
  async loadSiteEquipmentStatus(): Promise<EquipmentStatus[]> {
    return this._datasource.loadSiteEquipmentStatus(UserContext.requireSiteId());
  }
}
