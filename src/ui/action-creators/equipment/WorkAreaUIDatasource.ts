// Work areas as the pickers and searches show them.
import type { WorkAreaInfo } from '../../../data-models/work-areas/work_area';
import { WorkAreaService } from '../../../services/equipment/work_area_service';
import { WorkAreaItem } from '../../models/action-payloads/WorkAreaItem';

function toItem(info: WorkAreaInfo): WorkAreaItem {
  return new WorkAreaItem({ name: info.name, category: info.category, id: info.workAreaId });
}

export class WorkAreaUIDatasource {
  constructor(readonly service: WorkAreaService = new WorkAreaService()) {}

  /** Fails with a not-found error (404) when the site has no such work area. */
  async loadWorkAreaById(workAreaId: string): Promise<WorkAreaItem> {
    return toItem(await this.service.loadWorkAreaById(workAreaId));
  }

  /** Most recently used first. */
  async loadRecentlyUsed(): Promise<WorkAreaItem[]> {
    return (await this.service.loadRecentlyUsed()).map(toItem);
  }

  async loadAllWorkAreas(): Promise<WorkAreaItem[]> {
    return (await this.service.loadAllWorkAreas()).map(toItem);
  }
}
