// The home route: the page drawn from the store, its loads wired to the action creators.
import { useSelector } from 'react-redux';
import { UserContext } from '../../../data-models/UserContext';
import { InspectionActionCreator } from '../../action-creators/inspections/InspectionActionCreator';
import { ActiveAlertsActionCreator } from '../../action-creators/issues/ActiveAlertsActionCreator';
import { ReportsActionCreator } from '../../action-creators/reports/ReportsActionCreator';
import { SyncActionCreator } from '../../action-creators/sync/SyncActionCreator';
import type { AppState } from '../../models/state/AppState';
import { useActionCreator } from '../../action-creators/useActionCreator';
import { ReduxAlertDetailsScreen } from '../common/alerts/ReduxAlertDetailsScreen';
import { HomeScreen, type HomeAccount } from './HomeScreen';

/** The signed-in user and site as home shows them; none while nobody is signed in. */
export function homeAccount(): HomeAccount | undefined {
  const user = UserContext.user;
  if (!user) return undefined;
  return {
    userId: UserContext.userId,
    userName: user.name,
    siteId: UserContext.siteId ?? '',
    siteName: UserContext.site?.name ?? '',
    supervisor: UserContext.isSupervisor(),
  };
}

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
      account={homeAccount()}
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
