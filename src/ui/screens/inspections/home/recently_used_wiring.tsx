// The two ways into a subject from a menu: the recently used equipment or work areas, or the
// full search when there are none. One tap opens one page, however long the list takes.
import { useState } from 'react';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../../action-creators/equipment/EquipmentActionCreator';
import { WorkAreaActionCreator } from '../../../action-creators/equipment/WorkAreaActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { showAlertDialog } from '../../../components/dialogs/Dialogs';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxNewEquipInspectSearchScreen } from '../search/ReduxNewEquipInspectSearchScreen';
import { ReduxWorkAreaSearchScreen } from '../search/ReduxWorkAreaSearchScreen';
import type { RecentItemSelected } from './RecentlyUsedScreen';
import { ReduxRecentlyUsedEquipment, ReduxRecentlyUsedWorkAreas } from './ReduxRecentlyUsedScreen';

const log = lazyLogger('RecentlyUsedFlows');

export interface RecentlyUsedFlows {
  readonly equipment: () => void;
  readonly workAreas: () => void;
}

/**
 * `onItemSelected` is what a recently used item opens. `clearWorkAreas` empties the work-area
 * search's list before the work areas are shown.
 */
export function useRecentlyUsedFlows(
  onItemSelected: RecentItemSelected,
  options: { clearWorkAreas?: boolean } = {},
): RecentlyUsedFlows {
  const creators = useActionCreator((store) => ({
    equipment: new EquipmentActionCreator(store),
    workAreas: new WorkAreaActionCreator(store),
  }));
  const [busy, setBusy] = useState(false);

  const run = async (flow: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await flow();
    } catch (error) {
      log().warn(`Recently used not loaded: ${String(error)}`);
      await showAlertDialog('The recently used items could not be loaded. Please try again.');
    } finally {
      setBusy(false);
    }
  };

  const equipment = async () => {
    const recent = await creators.equipment.loadRecentlyUsed();
    void Navigation.transitionTo(
      recent.length === 0 ? (
        <ReduxNewEquipInspectSearchScreen />
      ) : (
        <ReduxRecentlyUsedEquipment onItemSelected={onItemSelected} />
      ),
    );
  };

  const workAreas = async () => {
    const recent = await creators.workAreas.loadRecentlyUsed();
    if (options.clearWorkAreas) await creators.workAreas.clearWorkAreas();
    void Navigation.transitionTo(
      recent.length === 0 ? (
        <ReduxWorkAreaSearchScreen />
      ) : (
        <ReduxRecentlyUsedWorkAreas onItemSelected={onItemSelected} />
      ),
    );
  };

  return { equipment: () => void run(equipment), workAreas: () => void run(workAreas) };
}
