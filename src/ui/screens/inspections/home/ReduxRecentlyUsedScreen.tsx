// Wires RecentlyUsedScreen to the store: the equipment list and the work-area list.
import { useSelector } from 'react-redux';
import { ActionCreators } from '../../../../dependencies';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../../action-creators/equipment/EquipmentActionCreator';
import { WorkAreaActionCreator } from '../../../action-creators/equipment/WorkAreaActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { machineLabel } from '../search/NewEquipInspectSearchScreen';
import { ReduxNewEquipInspectSearchScreen } from '../search/ReduxNewEquipInspectSearchScreen';
import { ReduxWorkAreaSearchScreen } from '../search/ReduxWorkAreaSearchScreen';
import { OptionItem, RecentItemSelected, RecentlyUsedScreen } from './RecentlyUsedScreen';

const log = lazyLogger('RecentlyUsedScreen');

function warnFailed(what: string) {
  return (error: unknown) => log().warn(`${what} not loaded: ${String(error)}`);
}

export function ReduxRecentlyUsedEquipment({ onItemSelected }: { onItemSelected: RecentItemSelected }) {
  const equipment = useActionCreator((store) => new EquipmentActionCreator(store));
  const recent = useSelector((state: AppState) => state.equipment.recentlyUsed);
  return (
    <RecentlyUsedScreen
      items={recent.value?.map((machine) => new OptionItem(machineLabel(machine), machine.id)) ?? null}
      isLoading={recent.loadingState === 'loading'}
      heading="New Equipment Inspection"
      findText="FIND EQUIPMENT"
      onFind={() => void Navigation.transitionTo(<ReduxNewEquipInspectSearchScreen />)}
      onLoad={() => {
        equipment.loadRecentlyUsed().catch(warnFailed('Recently used equipment'));
      }}
      onItemSelected={(item) => {
        ActionCreators.inspectionFormActionCreator.clearForm();
        onItemSelected('equipment', item);
      }}
    />
  );
}

export function ReduxRecentlyUsedWorkAreas({ onItemSelected }: { onItemSelected: RecentItemSelected }) {
  const workAreas = useActionCreator((store) => new WorkAreaActionCreator(store));
  const recent = useSelector((state: AppState) => state.workArea.recentlyUsed);
  return (
    <RecentlyUsedScreen
      items={recent.value?.map((area) => new OptionItem(area.name, area.id)) ?? null}
      isLoading={recent.loadingState === 'loading'}
      heading="New Workplace Inspection"
      findText="FIND WORKPLACE"
      onFind={() => void Navigation.transitionTo(<ReduxWorkAreaSearchScreen />)}
      onLoad={() => {
        workAreas.loadRecentlyUsed().catch(warnFailed('Recently used work areas'));
      }}
      onItemSelected={(item) => {
        ActionCreators.inspectionFormActionCreator.clearForm();
        onItemSelected('workArea', item);
      }}
    />
  );
}
