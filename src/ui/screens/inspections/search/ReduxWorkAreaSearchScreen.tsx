// Wires WorkAreaSearchScreen to the store: the site's work areas and their load.
import { useSelector } from 'react-redux';
import { ActionCreators } from '../../../../dependencies';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { WorkAreaActionCreator } from '../../../action-creators/equipment/WorkAreaActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { WorkAreaItem } from '../../../models/action-payloads/WorkAreaItem';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxGenericTemplateScreen } from '../generic-hazard/ReduxGenericTemplateScreen';
import { ReduxInspectionHistory } from '../history/ReduxInspectionHistory';
import { WorkAreaSearchScreen, WorkAreaSelectScreen } from './WorkAreaSearchScreen';

const log = lazyLogger('WorkAreaSearchScreen');

export function openWorkAreaHistory(workArea: WorkAreaItem): void {
  ActionCreators.inspectionFormActionCreator.clearForm();
  void Navigation.transitionTo(
    <ReduxInspectionHistory title={workArea.name} itemId={workArea.id} inspectionType="workArea" />,
  );
}

export function ReduxWorkAreaSearchScreen() {
  const workAreas = useActionCreator((store) => new WorkAreaActionCreator(store));
  const all = useSelector((state: AppState) => state.workArea.allWorkAreas);
  return (
    <WorkAreaSearchScreen
      workAreas={all.value ?? null}
      isLoading={all.loadingState === 'loading'}
      failed={all.loadingState === 'error'}
      onLoad={() => {
        workAreas
          .loadAllWorkAreas()
          .catch((error: unknown) => log().warn(`Work areas not loaded: ${String(error)}`));
      }}
      onWorkAreaSelected={openWorkAreaHistory}
      onCategorySelected={(category, areas) =>
        void Navigation.transitionTo(
          <WorkAreaSelectScreen
            workAreas={areas}
            category={category}
            onWorkAreaSelected={openWorkAreaHistory}
          />,
        )
      }
      onGenericTemplate={() =>
        void Navigation.transitionTo(
          <ReduxGenericTemplateScreen
            startTime={new Date()}
            titlePrompt="Where did this issue occur?"
            titleHint="Enter location (required)."
          />,
        )
      }
    />
  );
}
