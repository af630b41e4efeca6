// The cabinets' lists with their pages, the day's counts, locks and tags, and the user's issues.
import type { Action, AppAction } from '../../actions';
import type { InspectionState } from '../../models/state/inspections/InspectionState';
import { LoadedItem } from '../../models/state/LoadedItem';
import { mergePages } from '../PageMerge';

export function inspectionReducer(state: InspectionState, action: Action): InspectionState {
  const a = action as AppAction;
  switch (a.type) {
    case 'InspectionsLoading':
      return state.copyWith({ inspectionsList: state.inspectionsList.copyWith() });
    case 'InspectionsLoaded':
      return state.copyWith({
        inspectionsList: a.clear
          ? LoadedItem.fromPayload(a.payload)
          : mergePages(state.inspectionsList, a.payload),
      });
    case 'ClearInspections':
      return state.copyWith({ inspectionsList: LoadedItem.unloaded() });
    case 'InspectionsLoadingError':
      return state.copyWith({ inspectionsList: LoadedItem.errorThrown(a.payload) });
    case 'IssuesLoading':
      return state.copyWith({ issuesList: state.issuesList.copyWith() });
    case 'IssuesLoaded':
      return state.copyWith({
        issuesList: a.clear ? LoadedItem.fromPayload(a.payload) : mergePages(state.issuesList, a.payload),
      });
    case 'ClearIssues':
      return state.copyWith({ issuesList: LoadedItem.unloaded() });
    case 'IssuesLoadingError':
      return state.copyWith({ issuesList: LoadedItem.errorThrown(a.payload) });
    case 'InspectionHistoryLoading':
      return state.copyWith({ inspectionHistory: state.inspectionHistory.copyWith() });
    case 'InspectionHistoryLoaded':
      return state.copyWith({ inspectionHistory: mergePages(state.inspectionHistory, a.payload) });
    case 'InspectionHistoryLoadingError':
      return state.copyWith({ inspectionHistory: LoadedItem.errorThrown(a.payload) });
    case 'ClearInspectionHistory':
      return state.copyWith({ inspectionHistory: LoadedItem.unloaded() });
    case 'SummaryLoading':
      return state.copyWith({ inspectionReport: LoadedItem.loading() });
    case 'SummaryLoaded':
      return state.copyWith({ inspectionReport: LoadedItem.fromPayload(a.payload) });
    case 'SummaryLoadingError':
      return state.copyWith({ inspectionReport: LoadedItem.errorThrown(a.payload) });
    // After a save or a sync the home screen loads fresh counts; a sync that failed may still
    // have stored the types that came.
    case 'ClearSummary':
    case 'InspectionFormSaved':
    case 'SyncFinished':
    case 'SyncError':
      return state.copyWith({ inspectionReport: LoadedItem.unloaded() });
    case 'LockoutTagoutsLoading':
      return state.copyWith({ lockoutTagoutsList: LoadedItem.loading() });
    case 'LockoutTagoutsLoaded':
      return state.copyWith({ lockoutTagoutsList: LoadedItem.fromPayload(a.payload) });
    case 'ClearIssue':
      return state.copyWith({ lockoutTagoutsList: LoadedItem.unloaded() });
    case 'IssuesByUserLoading':
      return state.copyWith({ userIssues: LoadedItem.loading() });
    case 'IssuesByUserLoaded':
      return state.copyWith({ userIssues: LoadedItem.fromPayload(a.payload) });
    case 'IssuesAssignedToUserLoading':
      return state.copyWith({ userIssuesAssigned: LoadedItem.loading() });
    case 'IssuesAssignedToUserLoaded':
      return state.copyWith({ userIssuesAssigned: LoadedItem.fromPayload(a.payload) });
    default:
      return state;
  }
}
