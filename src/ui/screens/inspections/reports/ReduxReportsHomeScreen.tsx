// Wires ReportsHomeScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { ReportsActionCreator } from '../../../action-creators/reports/ReportsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { UserContext } from '../../../../data-models/UserContext';
import type { AppState } from '../../../models/state/AppState';
import { ReportsHomeScreen } from './ReportsHomeScreen';

export function ReduxReportsHomeScreen() {
  const actions = useActionCreator((store) => new ReportsActionCreator(store));
  const templates = useSelector((state: AppState) => state.reports.templates);
  return (
    <ReportsHomeScreen
      load={() => actions.loadReportTemplates()}
      unload={() => void actions.clearReportTemplates()}
      templates={templates}
      siteId={UserContext.siteId ?? ''}
    />
  );
}
