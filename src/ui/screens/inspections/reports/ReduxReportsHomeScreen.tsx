// Wires ReportsHomeScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { ReportsActionCreator } from '../../../action-creators/reports/ReportsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { UserContext } from '../../../../data-models/UserContext';
import type { AppState } from '../../../models/state/AppState';
import { LoadType } from '../form/LoadType';
import { openInspectionForm } from '../form/ReduxInspectionForm';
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
      onStartReport={(template) =>
        void openInspectionForm({
          inspectionType: 'incidentReport',
          showOtherIssues: false,
          title: template.name,
          typeId: template.templateId,
          loadType: LoadType.template,
          name: template.name,
        })
      }
    />
  );
}
