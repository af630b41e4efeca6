// The home route: the page drawn from the store, its loads wired to the action creators.
import { useSelector } from 'react-redux';
import { InspectionActionCreator } from '../../action-creators/inspections/InspectionActionCreator';
import { ActiveAlertsActionCreator } from '../../action-creators/issues/ActiveAlertsActionCreator';
import { ReportsActionCreator } from '../../action-creators/reports/ReportsActionCreator';
import { SyncActionCreator } from '../../action-creators/sync/SyncActionCreator';
import type { AppState } from '../../models/state/AppState';
import { useActionCreator } from '../../action-creators/useActionCreator';
import { ReduxAlertDetailsScreen } from '../common/alerts/ReduxAlertDetailsScreen';
import { HomeScreen } from './HomeScreen';

export function ReduxHomeScreen() {
  const sync = useActionCreator((store) => new SyncActionCreator(store));
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const alerts = useActionCreator((store) => new ActiveAlertsActionCreator(store));
  const reports = useActionCreator((store) => new ReportsActionCreator(store));
  const activeAlerts = useSelector((state: AppState) => state.activeAlerts.list);
  const inspectionReport = useSelector((state: AppState) => state.inspection.inspectionReport);
  const lastSyncDate = useSelector((state: AppState) => state.sync.lastSyncDate);
  const reportTemplates = useSelector((state: AppState) => state.reports.templates);
  const isSyncing = useSelector((state: AppState) => state.sync.isSyncing);
  return (
    <HomeScreen
      activeAlerts={activeAlerts}
      inspectionReport={inspectionReport}
      lastSyncDate={lastSyncDate}
      reportTemplates={reportTemplates}
      isSyncing={isSyncing}
      loadInspectionReport={() => inspections.loadInspectionReport()}
      loadActiveAlerts={() => alerts.loadActiveAlerts()}
      loadLastSyncDate={() => sync.loadLastSyncDate()}
      loadReportTemplates={() => reports.loadReportTemplates()}
      // A failed read is kept in the alert slot: the confirmation page shows it and asks again.
      loadUnconfirmedAlert={() => alerts.loadUnconfirmedAlert({ dispatch: true }).catch(() => undefined)}
      onSync={() => sync.sync()}
      alertDetails={(alertId) => <ReduxAlertDetailsScreen alertId={alertId} />}
    />
  );
}
