// Safety alerts: the active list and the one alert being confirmed or shown.
import type { Action, AppAction } from '../../actions';
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import type { ActiveAlertsState } from '../../models/state/inspections/ActiveAlertsState';
import { LoadedItem } from '../../models/state/LoadedItem';

export function activeAlertsReducer(state: ActiveAlertsState, action: Action): ActiveAlertsState {
  const a = action as AppAction;
  switch (a.type) {
    case 'ActiveAlertsLoading':
      return state.copyWith({ list: LoadedItem.loading() });
    case 'ActiveAlertsLoaded':
      return state.copyWith({ list: LoadedItem.fromPayload(a.payload) });
    case 'UnconfirmedAlertLoading':
    case 'AlertDetailsLoading':
    case 'ConfirmAlertLoading':
      return state.copyWith({ alert: LoadedItem.loading() });
    case 'UnconfirmedAlertLoaded':
      return state.copyWith({ alert: LoadedItem.fromPayload(a.payload), hasNewAlerts: true });
    case 'UnconfirmedAlertLoadingFailed':
      return state.copyWith({ alert: LoadedItem.errorThrown(a.payload) });
    case 'AlertDetailsLoaded':
      return state.copyWith({ alert: LoadedItem.fromPayload(a.payload) });
    case 'AllAlertsConfirmed':
      return state.copyWith({ alert: LoadedItem.loaded<UIAlert>(undefined), hasNewAlerts: false });
    case 'ClearAlertConfirmation':
      return state.copyWith({ alert: LoadedItem.unloaded() });
    default:
      return state;
  }
}
