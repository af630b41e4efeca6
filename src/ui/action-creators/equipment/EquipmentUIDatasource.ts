// Site equipment as the pickers, searches and the status board show it.
import type { EquipmentStatus, SiteEquipmentInfo } from '../../../data-models/equipment/site_equipment_info';
import { EquipmentService } from '../../../services/equipment/equipment_service';
import { EquipmentItemStatus, SiteEquipmentItem } from '../../models/action-payloads/EquipmentItem';

export class EquipmentUIDatasource {
  constructor(readonly service: EquipmentService = new EquipmentService()) {}

  /** Fails with a not-found error (404) when the site has no such unit. */
  async loadEquipmentDetails(siteEquipmentId: string): Promise<SiteEquipmentItem> {
    return EquipmentUIDatasource.fromSiteEquipmentInfo(
      await this.service.loadEquipmentDetails(siteEquipmentId),
    );
  }

  /** The catalogue's model with the unit's nickname; category, template and site are not carried. */
  static fromSiteEquipmentInfo(info: SiteEquipmentInfo): SiteEquipmentItem {
    return new SiteEquipmentItem({
      equipmentId: info.equipmentId,
      oem: info.oem,
      model: info.model,
      subcategory: info.subcategory,
      nickname: info.nickname,
      name: info.nickname,
      id: info.siteEquipmentId,
    });
  }

  /** Most recently used first. */
  async loadRecentlyUsed(): Promise<SiteEquipmentItem[]> {
    return (await this.service.loadRecentlyUsed()).map(EquipmentUIDatasource.fromSiteEquipmentInfo);
  }

  async loadSiteEquipment(): Promise<SiteEquipmentItem[]> {
    return (await this.service.loadSiteEquipment()).map(EquipmentUIDatasource.fromSiteEquipmentInfo);
  }

  /** By maker, model and nickname, each with its open issues and locks and tags in force. */
  async loadEquipmentStatus(): Promise<EquipmentItemStatus[]> {
    return (await this.service.loadSiteEquipmentStatus()).map(toStatus);
  }
}

function toStatus(status: EquipmentStatus): EquipmentItemStatus {
  const item = EquipmentUIDatasource.fromSiteEquipmentInfo(status);
  return new EquipmentItemStatus({ ...item, issueCount: status.issueCount, tagCount: status.tagCount });
}
