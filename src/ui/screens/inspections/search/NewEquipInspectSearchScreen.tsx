// Finding the machine to inspect: by its number typed into the search field, or by type, then
// subcategory, then machine. Picking one opens its inspection history.
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { showBottomDialogCancel } from '../../../components/dialogs/Dialogs';
import { payloadIconComponent } from '../../../components/PayloadIconView';
import { EquipmentType, type EquipmentSubCategory } from '../../../models/action-payloads/EquipmentCategory';
import type { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import { Navigation } from '../../../navigation/Navigation';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { SearchField, SearchStepScreen } from './SearchStep';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { matchingEquipment, type EquipmentPartition } from './equipment_partition';

export type MachineSelected = (machine: SiteEquipmentItem) => void;

const title = 'Selecting Equipment';
const heading = 'New equipment inspection';

export function machineLabel(machine: SiteEquipmentItem): string {
  return `${machine.name} ${machine.oem} ${machine.model}`;
}

export interface NewEquipInspectSearchScreenProps {
  equipment: readonly SiteEquipmentItem[] | null;
  isLoading: boolean;
  failed?: boolean;
  onLoad: () => void;
  onMachineSelected: MachineSelected;
  onTypeSelected: (type: EquipmentType) => void;
  partition: EquipmentPartition;
}

export function NewEquipInspectSearchScreen({
  equipment,
  isLoading,
  failed = false,
  onLoad,
  onMachineSelected,
  onTypeSelected,
  partition,
}: NewEquipInspectSearchScreenProps) {
  // Loads when the page finds the list empty; a failed load waits for the retry button instead of
  // asking on every draw.
  usePageLoad(onLoad, [], { when: equipment === null && !isLoading && !failed });
  return (
    <SearchStepScreen
      dataKey="newEquipInspectSearchScreen"
      title={title}
      heading={heading}
      subtitle="Do you know the equipment number of what you are inspecting?"
      onClose={() => void showBottomDialogCancel(() => Navigation.goNamed('home'))}
    >
      <SearchField
        hint="Enter equipment number"
        matches={(text) => matchingEquipment(equipment, text)}
        rowKey={(machine) => machine.name}
        label={machineLabel}
        labelKey={machineLabel}
        chosenText={(machine) => `${machine.name} - ${machine.oem} ${machine.model}`}
        onSelected={onMachineSelected}
      />
      {failed && equipment === null ? (
        <LoadFailedRow
          retryKey="retryButton"
          label="RETRY"
          padding="0 12px 12px"
          dataKey="equipmentLoadFailed"
          text="The site's equipment could not be loaded."
          onRetry={onLoad}
        />
      ) : null}
      {EquipmentType.values
        .filter((type) => partition.has(type))
        .map((type) => (
          <ZelkCard
            key={type.name}
            dataKey={type.displayName}
            label={type.displayName}
            icon={payloadIconComponent(type.icon)}
            compact
            onTap={() => onTypeSelected(type)}
          />
        ))}
    </SearchStepScreen>
  );
}

export function NewEquipInspectSubcategoryScreen({
  type,
  subcategories,
  onMachineSelected,
}: {
  type: EquipmentType;
  subcategories: ReadonlyMap<EquipmentSubCategory, readonly SiteEquipmentItem[]>;
  onMachineSelected: MachineSelected;
}) {
  return (
    <SearchStepScreen
      dataKey="newEquipInspectSubcategoryScreen"
      title={title}
      heading={heading}
      subtitle={`What type of ${type.name} equipment are you operating?`}
    >
      {[...subcategories].map(([subcategory, machines]) => (
        <ZelkCard
          key={subcategory.name}
          dataKey={subcategory.displayName}
          label={subcategory.displayName}
          icon={payloadIconComponent(subcategory.icon)}
          compact
          onTap={() =>
            void Navigation.transitionTo(
              <NewEquipInspectSubcategorySelectScreen
                machines={machines}
                subcategory={subcategory}
                onMachineSelected={onMachineSelected}
              />,
            )
          }
        />
      ))}
    </SearchStepScreen>
  );
}

export function NewEquipInspectSubcategorySelectScreen({
  machines,
  subcategory,
  onMachineSelected,
}: {
  machines: readonly SiteEquipmentItem[];
  subcategory: EquipmentSubCategory;
  onMachineSelected: MachineSelected;
}) {
  return (
    <SearchStepScreen
      dataKey="newEquipInspectSubcategorySelectScreen"
      title={title}
      heading={heading}
      subtitle={`What type of ${subcategory.displayName.toLowerCase()} equipment are you operating?`}
    >
      {machines.map((machine) => (
        <ZelkCard
          key={machine.id}
          dataKey={machineLabel(machine)}
          label={machineLabel(machine)}
          compact
          onTap={() => onMachineSelected(machine)}
        />
      ))}
    </SearchStepScreen>
  );
}
