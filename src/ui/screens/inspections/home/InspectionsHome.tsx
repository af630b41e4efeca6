// Where every new inspection starts: the recently used items first, the full search otherwise.
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import { Navigation } from '../../../navigation/Navigation';
import { HazardIntroScreen } from '../generic-hazard/HazardIntroScreen';
import { ReduxInspectionHistory } from '../history/ReduxInspectionHistory';
import { ReduxTakeCorrectiveActionScreen } from '../issues/actions/ReduxTakeCorrectiveActionScreen';
import type { RecentItemSelected } from './RecentlyUsedScreen';
import { useRecentlyUsedFlows } from './recently_used_flows';

const openHistory: RecentItemSelected = (type, item) =>
  void Navigation.transitionTo(
    <ReduxInspectionHistory title={item.name} itemId={item.id} inspectionType={type} />,
  );

export function InspectionsHome() {
  const flows = useRecentlyUsedFlows(openHistory, { clearWorkAreas: true });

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
            onTap={flows.equipment}
          />
          <ZelkCard dataKey="workplaceInspection" label="New workplace inspection" onTap={flows.workAreas} />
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
