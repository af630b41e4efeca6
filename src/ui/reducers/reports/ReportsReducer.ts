// Incident-report templates and the report cabinet's pages.
import type { Action, AppAction } from '../../actions';
import { LoadedItem } from '../../models/state/LoadedItem';
import type { ReportsState } from '../../models/state/reports/IncidentReportsState';
import { mergePages } from '../PageMerge';

export function reportsReducer(state: ReportsState, action: Action): ReportsState {
  const a = action as AppAction;
  switch (a.type) {
    case 'ReportTemplatesLoading':
      return state.copyWith({ templates: LoadedItem.loading() });
    case 'ReportTemplatesLoaded':
      return state.copyWith({ templates: LoadedItem.fromPayload(a.payload) });
    case 'ReportTemplatesLoadingError':
      return state.copyWith({ templates: LoadedItem.errorThrown(a.payload) });
    case 'ClearReportTemplates':
      return state.copyWith({ templates: LoadedItem.unloaded() });
    case 'ReportsLoading':
      return state.copyWith({ reportsList: state.reportsList.copyWith() });
    case 'ReportsLoaded':
      return state.copyWith({ reportsList: mergePages(state.reportsList, a.payload) });
    case 'ReportsLoadingError':
      return state.copyWith({ reportsList: LoadedItem.errorThrown(a.payload) });
    case 'ClearReports':
    case 'ClearInspections':
      return state.copyWith({ reportsList: LoadedItem.unloaded() });
    default:
      return state;
  }
}
