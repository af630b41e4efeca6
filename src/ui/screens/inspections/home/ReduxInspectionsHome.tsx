// Wires InspectionsHome: the recently used equipment and work areas, each opening its history.
import { Navigation } from '../../../navigation/Navigation';
import { ReduxInspectionHistory } from '../history/ReduxInspectionHistory';
import { ReduxTakeCorrectiveActionScreen } from '../issues/actions/ReduxTakeCorrectiveActionScreen';
import { InspectionsHome } from './InspectionsHome';
import type { RecentItemSelected } from './RecentlyUsedScreen';
import { useRecentlyUsedFlows } from './recently_used_wiring';

const openHistory: RecentItemSelected = (type, item) =>
  void Navigation.transitionTo(
    <ReduxInspectionHistory title={item.name} itemId={item.id} inspectionType={type} />,
  );

export function ReduxInspectionsHome() {
  const flows = useRecentlyUsedFlows(openHistory, { clearWorkAreas: true });
  return (
    <InspectionsHome
      onEquipment={flows.equipment}
      onWorkAreas={flows.workAreas}
      onTakeCorrectiveAction={() => void Navigation.transitionTo(<ReduxTakeCorrectiveActionScreen />)}
    />
  );
}
