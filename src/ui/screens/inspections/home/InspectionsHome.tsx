// Where every new inspection starts: the recently used items first, the full search otherwise.
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import { Navigation } from '../../../navigation/Navigation';
import { HazardIntroScreen } from '../generic-hazard/HazardIntroScreen';

export function InspectionsHome({
  onEquipment,
  onWorkAreas,
  onTakeCorrectiveAction,
}: {
  /** Opens the recently used equipment, or the equipment search when there is none. */
  onEquipment: () => void;
  /** Opens the recently used work areas, or the work-area search when there is none. */
  onWorkAreas: () => void;
  /** Opens the issues the user raised or was given to act on. */
  onTakeCorrectiveAction: () => void;
}) {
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
          <ZelkCard dataKey="newEquipmentInspection" label="New equipment inspection" onTap={onEquipment} />
          <ZelkCard dataKey="workplaceInspection" label="New workplace inspection" onTap={onWorkAreas} />
          <ZelkCard
            dataKey="newHazard"
            label="Report hazardous condition"
            onTap={() => void Navigation.transitionTo(<HazardIntroScreen />)}
          />
          <ZelkCard
            dataKey="takeCorrectiveAction"
            label="Take corrective action"
            onTap={onTakeCorrectiveAction}
          />
        </div>
      }
    />
  );
}
