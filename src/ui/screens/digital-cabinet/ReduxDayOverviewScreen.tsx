// Wires DayOverviewScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { InspectionActionCreator } from '../../action-creators/inspections/InspectionActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { AppState } from '../../models/state/AppState';
import { Navigation } from '../../navigation/Navigation';
import { DayOverviewScreen, DayOverviewTabs } from './DayOverviewScreen';
import { goToCabinet, settle } from './cabinet_wiring';

export function ReduxDayOverviewScreen({ tab }: { tab: string | undefined }) {
  const creator = useActionCreator((store) => new InspectionActionCreator(store));
  const report = useSelector((state: AppState) => state.inspection.inspectionReport);
  return (
    <DayOverviewScreen
      report={report.value}
      loading={report.loadingState === 'loading'}
      failed={report.loadingState === 'error'}
      load={() => settle('the day overview', creator.loadInspectionReport())}
      unload={() => creator.clearInspectionReport()}
      tab={DayOverviewTabs.fromString(tab)}
      goToCabinet={goToCabinet}
      goBack={() => void Navigation.goBack()}
    />
  );
}
