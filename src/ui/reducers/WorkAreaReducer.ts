// Work areas of the pickers.
import type { Action, AppAction } from '../actions';
import { LoadedItem } from '../models/state/LoadedItem';
import type { WorkAreaState } from '../models/state/WorkAreaState';

export function workAreaReducer(state: WorkAreaState, action: Action): WorkAreaState {
  const a = action as AppAction;
  switch (a.type) {
    case 'RecentlyUsedWorkAreasLoading':
      return state.copyWith({ recentlyUsed: LoadedItem.loading() });
    case 'RecentlyUsedWorkAreasLoadedAction':
      return state.copyWith({ recentlyUsed: LoadedItem.fromPayload(a.payload) });
    case 'ClearRecentlyUsed':
      return a.payload === 'workArea' ? state.copyWith({ recentlyUsed: LoadedItem.unloaded() }) : state;
    case 'WorkAreasLoading':
      return state.copyWith({ allWorkAreas: LoadedItem.loading() });
    case 'WorkAreasLoadedAction':
      return state.copyWith({ allWorkAreas: LoadedItem.fromPayload(a.payload) });
    case 'WorkAreasLoadingError':
      return state.copyWith({ allWorkAreas: LoadedItem.errorThrown(a.payload) });
    case 'ClearWorkAreas':
      return state.copyWith({ allWorkAreas: LoadedItem.unloaded() });
    default:
      return state;
  }
}
