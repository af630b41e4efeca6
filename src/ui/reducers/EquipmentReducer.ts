// Equipment of the pickers and the status board.
import type { Action, AppAction } from '../actions';
import type { EquipmentState } from '../models/state/EquipmentState';
import { LoadedItem } from '../models/state/LoadedItem';

export function equipmentReducer(state: EquipmentState, action: Action): EquipmentState {
  const a = action as AppAction;
  switch (a.type) {
    case 'RecentlyUsedEquipmentLoading':
      return state.copyWith({ recentlyUsed: LoadedItem.loading() });
    case 'RecentlyUsedEquipmentLoadedAction':
      return state.copyWith({ recentlyUsed: LoadedItem.fromPayload(a.payload) });
    case 'ClearRecentlyUsed':
      return a.payload === 'equipment' ? state.copyWith({ recentlyUsed: LoadedItem.unloaded() }) : state;
    case 'SiteEquipmentLoading':
      return state.copyWith({ siteEquipment: LoadedItem.loading() });
    case 'SiteEquipmentLoadedAction':
      return state.copyWith({ siteEquipment: LoadedItem.fromPayload(a.payload) });
    case 'SiteEquipmentLoadingError':
      return state.copyWith({ siteEquipment: LoadedItem.errorThrown(a.payload) });
    case 'EquipmentStatusLoading':
      return state.copyWith({ equipmentStatuses: LoadedItem.loading() });
    case 'EquipmentStatusLoadedAction':
      return state.copyWith({ equipmentStatuses: LoadedItem.fromPayload(a.payload) });
    case 'EquipmentStatusLoadingError':
      return state.copyWith({ equipmentStatuses: LoadedItem.errorThrown(a.payload) });
    case 'ClearEquipmentStatus':
      return state.copyWith({ equipmentStatuses: LoadedItem.unloaded() });
    default:
      return state;
  }
}
