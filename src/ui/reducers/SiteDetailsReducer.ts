// People and filter choices of the current site.
import type { Action, AppAction } from '../actions';
import { LoadedItem } from '../models/state/LoadedItem';
import type { SiteDetailsState } from '../models/state/SiteDetailsState';

export function siteDetailsReducer(state: SiteDetailsState, action: Action): SiteDetailsState {
  const a = action as AppAction;
  switch (a.type) {
    case 'SiteDetailsLoading':
      return state.copyWith({ siteDetails: LoadedItem.loading() });
    case 'SiteDetailsLoaded':
      return state.copyWith({ siteDetails: LoadedItem.fromPayload(a.payload) });
    case 'SiteDetailsLoadingError':
      return state.copyWith({ siteDetails: LoadedItem.errorThrown(a.payload) });
    case 'SiteUsersLoading':
      return state.copyWith({ users: LoadedItem.loading() });
    case 'SiteUsersLoaded':
      return state.copyWith({ users: LoadedItem.fromPayload(a.payload) });
    case 'SiteUsersClear':
      return state.copyWith({ users: LoadedItem.unloaded() });
    case 'SiteVisitorsLoading':
      return state.copyWith({ visitors: LoadedItem.loading() });
    case 'SiteVisitorsLoaded':
      return state.copyWith({ visitors: LoadedItem.fromPayload(a.payload) });
    case 'SiteVisitorsClear':
      return state.copyWith({ visitors: LoadedItem.unloaded() });
    default:
      return state;
  }
}
