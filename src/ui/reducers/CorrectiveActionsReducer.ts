// The corrective actions of the issue on screen.
import type { Action, AppAction } from '../actions';
import type { CorrectiveActionState } from '../models/state/CorrectiveActionState';
import { LoadedItem } from '../models/state/LoadedItem';

export function correctiveActionReducer(state: CorrectiveActionState, action: Action): CorrectiveActionState {
  const a = action as AppAction;
  switch (a.type) {
    case 'CorrectiveActionLoading':
      return state.copyWith({ correctiveActions: LoadedItem.loading() });
    case 'CorrectiveActionLoaded':
      return state.copyWith({ correctiveActions: LoadedItem.fromPayload(a.payload) });
    default:
      return state;
  }
}
