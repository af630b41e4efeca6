// Fills the equipment lists of the state: recently used, all of the site, and the status board.
import {
  ClearEquipmentStatus,
  EquipmentStatusLoadedAction,
  EquipmentStatusLoading,
  EquipmentStatusLoadingError,
  RecentlyUsedEquipmentLoadedAction,
  RecentlyUsedEquipmentLoading,
  SiteEquipmentLoadedAction,
  SiteEquipmentLoading,
  SiteEquipmentLoadingError,
} from '../../actions/EquipmentActions';
import type { EquipmentItemStatus, SiteEquipmentItem } from '../../models/action-payloads/EquipmentItem';
import type { StateStore } from '../StateStore';
import { EquipmentUIDatasource } from './EquipmentUIDatasource';

export class EquipmentActionCreator {
  readonly equipmentDatasource = new EquipmentUIDatasource();

  constructor(private readonly _store: StateStore) {}

  async loadRecentlyUsed(): Promise<SiteEquipmentItem[]> {
    this._store.dispatch(RecentlyUsedEquipmentLoading());
    const items = await this.equipmentDatasource.loadRecentlyUsed();
    this._store.dispatch(RecentlyUsedEquipmentLoadedAction(items));
    return items;
  }

  async loadSiteEquipment(): Promise<SiteEquipmentItem[]> {
    this._store.dispatch(SiteEquipmentLoading());
    let items: SiteEquipmentItem[];
    try {
      items = await this.equipmentDatasource.loadSiteEquipment();
    } catch (error) {
      // The search page shows the failure with a retry instead of an empty list.
      this._store.dispatch(SiteEquipmentLoadingError(error));
      throw error;
    }
    this._store.dispatch(SiteEquipmentLoadedAction(items));
    return items;
  }

  async loadEquipmentStatus(): Promise<EquipmentItemStatus[]> {
    this._store.dispatch(EquipmentStatusLoading());
    let items: EquipmentItemStatus[];
    try {
      items = await this.equipmentDatasource.loadEquipmentStatus();
    } catch (error) {
      // The board shows the failure with a retry instead of loading for ever.
      this._store.dispatch(EquipmentStatusLoadingError(error));
      throw error;
    }
    this._store.dispatch(EquipmentStatusLoadedAction(items));
    return items;
  }

  clearEquipmentStatus(): void {
    this._store.dispatch(ClearEquipmentStatus());
  }
}
