// Finding the machine to inspect: by its number typed into the search field, or by type, then
// subcategory, then machine. Picking one opens its inspection history.
import { useEffect, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';
import { ActionCreators } from '../../../../dependencies';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../../action-creators/equipment/EquipmentActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { showBottomDialogCancel } from '../../../components/dialogs/Dialogs';
import { payloadIconComponent } from '../../../components/PayloadIconView';
import { EquipmentType, type EquipmentSubCategory } from '../../../models/action-payloads/EquipmentCategory';
import type { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxInspectionHistory } from '../history/ReduxInspectionHistory';
import { SearchField, SearchLoadFailed, SearchStepScreen } from './SearchStep';
import { matchingEquipment, partitionByCategory, type EquipmentPartition } from './equipment_partition';

const log = lazyLogger('NewEquipInspectSearchScreen');

type MachineSelected = (machine: SiteEquipmentItem) => void;

const title = 'Selecting Equipment';
const heading = 'New equipment inspection';

export function machineLabel(machine: SiteEquipmentItem): string {
  return `${machine.name} ${machine.oem} ${machine.model}`;
}

/** Opens the machine's inspection history over the current page. */
export function openEquipmentHistory(machine: SiteEquipmentItem): void {
  ActionCreators.inspectionFormActionCreator.clearForm();
  void Navigation.transitionTo(
    <ReduxInspectionHistory title={machineLabel(machine)} itemId={machine.id} inspectionType="equipment" />,
  );
}

export function ReduxNewEquipInspectSearchScreen({
  onMachineSelected = openEquipmentHistory,
}: {
  onMachineSelected?: MachineSelected;
}) {
  const equipment = useActionCreator((store) => new EquipmentActionCreator(store));
  const siteEquipment = useSelector((state: AppState) => state.equipment.siteEquipment);
  const partition = useMemo(() => partitionByCategory(siteEquipment.value), [siteEquipment.value]);
  return (
    <NewEquipInspectSearchScreen
      equipment={siteEquipment.value ?? null}
      isLoading={siteEquipment.loadingState === 'loading'}
      failed={siteEquipment.loadingState === 'error'}
      onLoad={() => {
        equipment
          .loadSiteEquipment()
          .catch((error: unknown) => log().warn(`Site equipment not loaded: ${String(error)}`));
      }}
      onMachineSelected={onMachineSelected}
      onTypeSelected={(type) =>
        void Navigation.transitionTo(
          <NewEquipInspectSubcategoryScreen
            type={type}
            subcategories={partition.get(type) ?? new Map()}
            onMachineSelected={onMachineSelected}
          />,
        )
      }
      partition={partition}
    />
  );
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
  // One load per visit; a failed load waits for the retry button instead of asking on every draw.
  const asked = useRef(false);
  useEffect(() => {
    if (equipment === null && !isLoading && !failed && !asked.current) {
      asked.current = true;
      onLoad();
    }
  });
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
        <SearchLoadFailed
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
