// Where every new inspection starts: the recently used items first, the full search otherwise.
import { useState } from 'react';
import { useStore } from 'react-redux';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../../action-creators/equipment/EquipmentActionCreator';
import { WorkAreaActionCreator } from '../../../action-creators/equipment/WorkAreaActionCreator';
import type { StateStore } from '../../../action-creators/StateStore';
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { Screen } from '../../../components/containers/Screen';
import { showAlertDialog } from '../../../components/dialogs/Dialogs';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import { Navigation } from '../../../navigation/Navigation';
import { HazardIntroScreen } from '../genericHazard/HazardIntroScreen';
import { ReduxInspectionHistory } from '../history/ReduxInspectionHistory';
import { ReduxTakeCorrectiveActionScreen } from '../issues/actions/TakeCorrectiveActionScreen';
import { ReduxNewEquipInspectSearchScreen } from '../search/NewEquipInspectSearchScreen';
import { ReduxWorkAreaSearchScreen } from '../search/WorkAreaSearchScreen';
import {
  ReduxRecentlyUsedEquipment,
  ReduxRecentlyUsedWorkAreas,
  type RecentItemSelected,
} from './RecentlyUsedScreen';

const log = lazyLogger('InspectionsHome');

const openHistory: RecentItemSelected = (type, item) =>
  void Navigation.transitionTo(
    <ReduxInspectionHistory title={item.name} itemId={item.id} inspectionType={type} />,
  );

export function InspectionsHome() {
  const store = useStore() as unknown as StateStore;
  // One tap opens one page, however long the recently used list takes.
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

  const equipmentFlow = async () => {
    const recent = await new EquipmentActionCreator(store).loadRecentlyUsed();
    void Navigation.transitionTo(
      recent.length === 0 ? (
        <ReduxNewEquipInspectSearchScreen />
      ) : (
        <ReduxRecentlyUsedEquipment onItemSelected={openHistory} />
      ),
    );
  };

  const workAreaFlow = async () => {
    const workAreas = new WorkAreaActionCreator(store);
    const recent = await workAreas.loadRecentlyUsed();
    await workAreas.clearWorkAreas();
    void Navigation.transitionTo(
      recent.length === 0 ? (
        <ReduxWorkAreaSearchScreen />
      ) : (
        <ReduxRecentlyUsedWorkAreas onItemSelected={openHistory} />
      ),
    );
  };

  return (
    <Screen
      dataKey="inspectionsHome"
      showBack
      header={
        <ScreenTitle
          dataKey="homeScreenTitle"
          title="Inspections"
          subtitle="Select an option to begin"
          showSubtitle
        />
      }
      body={
        <div style={{ paddingBottom: 24 }}>
          <ZelkCard
            dataKey="newEquipmentInspection"
            label="New equipment inspection"
            onTap={() => void run(equipmentFlow)}
          />
          <ZelkCard
            dataKey="workplaceInspection"
            label="New workplace inspection"
            onTap={() => void run(workAreaFlow)}
          />
          <ZelkCard
            dataKey="newHazard"
            label="Report hazardous condition"
            onTap={() => void Navigation.transitionTo(<HazardIntroScreen />)}
          />
          <ZelkCard
            dataKey="takeCorrectiveAction"
            label="Take corrective action"
            onTap={() => void Navigation.transitionTo(<ReduxTakeCorrectiveActionScreen />)}
          />
        </div>
      }
    />
  );
}
