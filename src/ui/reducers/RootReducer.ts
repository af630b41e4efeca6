// The next application state from the current one and an action. A site switch starts afresh;
// otherwise each slice reducer sees its own slice, and a slice no action touches is handed on as is.
import type { Action } from '../actions';
import { SystemResetAction } from '../actions/SystemActions';
import { AppState } from '../models/state/AppState';
import { correctiveActionReducer } from './CorrectiveActionsReducer';
import { equipmentReducer } from './EquipmentReducer';
import { activeAlertsReducer } from './inspections/ActiveAlertsReducer';
import { inspectionFormReducer } from './inspections/FormReducer';
import { inspectionReducer } from './inspections/InspectionReducer';
import { reportsReducer } from './reports/ReportsReducer';
import { siteDetailsReducer } from './SiteDetailsReducer';
import { syncReducer } from './SyncReducer';
import { trainingReducer } from './training/TrainingReducer';
import { workAreaReducer } from './WorkAreaReducer';

export function rootReducer(state: AppState, action: Action): AppState {
  if (SystemResetAction.match(action)) return AppState.initialState();
  const training = trainingReducer(state.training, action);
  const reports = reportsReducer(state.reports, action);
  const sync = syncReducer(state.sync, action);
  const equipment = equipmentReducer(state.equipment, action);
  const workArea = workAreaReducer(state.workArea, action);
  const inspection = inspectionReducer(state.inspection, action);
  const siteDetails = siteDetailsReducer(state.siteDetails, action);
  const inspectionForm = inspectionFormReducer(state.inspectionForm, action);
  const activeAlerts = activeAlertsReducer(state.activeAlerts, action);
  const correctiveAction = correctiveActionReducer(state.correctiveAction, action);
  return new AppState({
    sync,
    equipment,
    workArea,
    inspectionForm,
    inspection,
    training,
    siteDetails,
    activeAlerts,
    reports,
    correctiveAction,
  });
}
