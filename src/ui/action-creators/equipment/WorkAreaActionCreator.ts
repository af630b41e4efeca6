// Fills the work-area lists of the state: recently used and all of the site.
import {
  ClearWorkAreas,
  RecentlyUsedWorkAreasLoadedAction,
  RecentlyUsedWorkAreasLoading,
  WorkAreasLoadedAction,
  WorkAreasLoading,
  WorkAreasLoadingError,
} from '../../actions/WorkAreaActions';
import type { WorkAreaItem } from '../../models/action-payloads/WorkAreaItem';
import type { StateStore } from '../StateStore';
import { WorkAreaUIDatasource } from './WorkAreaUIDatasource';

export class WorkAreaActionCreator {
  readonly workAreaDatasource = new WorkAreaUIDatasource();

  constructor(private readonly _store: StateStore) {}

  async loadRecentlyUsed(): Promise<WorkAreaItem[]> {
    this._store.dispatch(RecentlyUsedWorkAreasLoading());
    const items = await this.workAreaDatasource.loadRecentlyUsed();
    this._store.dispatch(RecentlyUsedWorkAreasLoadedAction(items));
    return items;
  }

  async loadAllWorkAreas(): Promise<WorkAreaItem[]> {
    this._store.dispatch(WorkAreasLoading());
    let items: WorkAreaItem[];
    try {
      items = await this.workAreaDatasource.loadAllWorkAreas();
    } catch (error) {
      // The search page shows the failure with a retry instead of an empty list.
      this._store.dispatch(WorkAreasLoadingError(error));
      throw error;
    }
    this._store.dispatch(WorkAreasLoadedAction(items));
    return items;
  }

  async clearWorkAreas(): Promise<void> {
    this._store.dispatch(ClearWorkAreas());
  }
}
