// Sync status: running, last failure, last success.
import type { Action, AppAction } from '../actions';
import { LoadedItem } from '../models/state/LoadedItem';
import type { SyncState } from '../models/state/SyncState';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';

export function syncReducer(state: SyncState, action: Action): SyncState {
  const a = action as AppAction;
  switch (a.type) {
    case 'SyncStarted':
      return state.copyWith({ isSyncing: true, syncError: undefined });
    case 'SyncFinished':
      return state.copyWith({
        isSyncing: false,
        syncError: undefined,
        lastSyncDate: LoadedItem.loaded(ZelkDateUtils.now()),
      });
    case 'SyncError':
      return state.copyWith({ isSyncing: false, syncError: a.payload });
    case 'LastSyncDateLoaded':
      return state.copyWith({ lastSyncDate: LoadedItem.loaded(a.payload) });
    default:
      return state;
  }
}
