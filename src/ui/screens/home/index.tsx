// The home route: the page drawn from the store, its loads wired to the action creators.
import { useSelector } from 'react-redux';
import { SyncActionCreator } from '../../action-creators/sync/SyncActionCreator';
import type { AppState } from '../../models/state/AppState';
import { useActionCreator } from '../../action-creators/useActionCreator';
import { PageNotFoundScreen } from '../common/ErrorScreen';
import { HomeScreen } from './HomeScreen';

const nothing = (): Promise<void> => Promise.resolve();

export function ReduxHomeScreen() {
  const sync = useActionCreator((store) => new SyncActionCreator(store));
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
      loadInspectionReport={nothing}
      loadActiveAlerts={nothing}
      loadLastSyncDate={() => sync.loadLastSyncDate()}
      loadReportTemplates={nothing}
      loadUnconfirmedAlert={nothing}
      onSync={() => sync.sync()}
      alertDetails={() => <PageNotFoundScreen />}
    />
  );
}
