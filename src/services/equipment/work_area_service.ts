// Work-area reads for the screens and the record of their use.
import type { WorkAreaInfo } from '../../data-models/work-areas/work_area';
import { WorkAreaDatasource } from '../../datasources/equipment/work_area_datasource';

export class WorkAreaService {
  constructor(private readonly _datasource: WorkAreaDatasource = new WorkAreaDatasource()) {}

  loadWorkAreaById(workAreaId: string): Promise<WorkAreaInfo> {
    return this._datasource.loadWorkAreaById(workAreaId);
  }

  loadAllWorkAreas(): Promise<WorkAreaInfo[]> {
    return this._datasource.loadAllWorkAreas();
  }

  loadRecentlyUsed(): Promise<WorkAreaInfo[]> {
    return this._datasource.loadRecentlyUsed();
  }

  addRecentlyUsed(workAreaId: string): Promise<void> {
    return this._datasource.addRecentlyUsed(workAreaId);
  }
}
