// The forms being filled in, the inspection on screen, and the issue on screen with its pages
// of history and updates.
import type { Action, AppAction } from '../../actions';
import type { InspectionFormState } from '../../models/state/inspections/InspectionFormState';
import { LoadedItem } from '../../models/state/LoadedItem';
import { appendEntries } from '../PageMerge';

export function inspectionFormReducer(state: InspectionFormState, action: Action): InspectionFormState {
  const a = action as AppAction;
  switch (a.type) {
    case 'InspectionFormTemplateLoading':
      return state.loadingForm(a.payload);
    case 'InspectionFormTemplateLoaded':
      return state.loadedForm(a.formKey, a.payload);
    case 'InspectionFormClear':
      return state.copyWith({ loadedForms: new Map() });
    case 'InspectionLoading':
      return state.copyWith({ currentInspection: LoadedItem.loading() });
    case 'InspectionLoaded':
      return state.copyWith({ currentInspection: LoadedItem.fromPayload(a.payload) });
    case 'InspectionLoadingFailed':
      return state.copyWith({ currentInspection: LoadedItem.errorThrown(a.payload) });
    case 'ClearCurrentInspection':
      return state.copyWith({ currentInspection: LoadedItem.unloaded() });
    case 'IssueLoading':
      return state.copyWith({ currentIssue: LoadedItem.loading(), currentIssueAlert: LoadedItem.loading() });
    case 'IssueLoaded':
      return state.copyWith({ currentIssue: LoadedItem.fromPayload(a.payload) });
    case 'IssueLoadingError':
      return state.copyWith({ currentIssue: LoadedItem.errorThrown(a.payload) });
    case 'IssueAlertLoaded':
      return state.copyWith({ currentIssueAlert: LoadedItem.fromPayload(a.payload) });
    case 'ClearIssue':
      return state.copyWith({
        currentIssue: LoadedItem.unloaded(),
        currentIssueAlert: LoadedItem.unloaded(),
        currentIssueUpdateCount: LoadedItem.unloaded(),
        currentIssueUpdates: LoadedItem.unloaded(),
        currentIssueHistory: LoadedItem.unloaded(),
      });
    case 'IssueHistoryClear':
      return state.copyWith({
        currentIssueHistory: LoadedItem.unloaded(),
        currentIssueUpdates: LoadedItem.unloaded(),
        currentIssueUpdateCount: LoadedItem.unloaded(),
        hasMoreIssueHistory: true,
        hasMoreIssueUpdates: true,
      });
    case 'IssueHistoryLoading':
      return state.copyWith({ currentIssueHistory: state.currentIssueHistory.copyWith() });
    case 'IssueHistoryLoaded':
      return state.copyWith({
        currentIssueHistory: appendEntries(state.currentIssueHistory, a.payload),
        hasMoreIssueHistory: a.hasMore,
      });
    case 'IssueUpdatesLoading':
      return state.copyWith({ currentIssueUpdates: state.currentIssueUpdates.copyWith() });
    case 'IssueUpdatesLoaded':
      return state.copyWith({
        currentIssueUpdates: appendEntries(state.currentIssueUpdates, a.payload),
        hasMoreIssueUpdates: a.hasMore,
      });
    case 'IssueUpdateCountLoading':
      return state.copyWith({ currentIssueUpdateCount: LoadedItem.loading() });
    case 'IssueUpdateCountLoaded':
      return state.copyWith({ currentIssueUpdateCount: LoadedItem.fromPayload(a.payload) });
    default:
      return state;
  }
}
