// Wires HazardTypeSelectionScreen: the recently used equipment and work areas, each opening the
// hazard form on the item picked.
import { Navigation } from '../../../navigation/Navigation';
import type { RecentItemSelected } from '../home/RecentlyUsedScreen';
import { useRecentlyUsedFlows } from '../home/recently_used_wiring';
import { HazardTypeSelectionScreen } from './HazardTypeSelectionScreen';
import { ReduxGenericHazardForm } from './ReduxGenericHazardForm';

const reportOn: RecentItemSelected = (type, item) =>
  void Navigation.transitionTo(
    <ReduxGenericHazardForm inspectionType={type} startTime={new Date()} typeId={item.id} name={item.name} />,
  );

export function ReduxHazardTypeSelectionScreen() {
  const flows = useRecentlyUsedFlows(reportOn);
  return <HazardTypeSelectionScreen onEquipment={flows.equipment} onWorkAreas={flows.workAreas} />;
}
