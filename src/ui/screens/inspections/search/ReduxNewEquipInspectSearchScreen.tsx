// Wires NewEquipInspectSearchScreen to the store: the site's equipment and its load.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { ActionCreators } from '../../../../dependencies';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../../action-creators/equipment/EquipmentActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxInspectionHistory } from '../history/ReduxInspectionHistory';
import { partitionByCategory } from './equipment_partition';
import {
  machineLabel,
  NewEquipInspectSearchScreen,
  NewEquipInspectSubcategoryScreen,
  type MachineSelected,
} from './NewEquipInspectSearchScreen';

const log = lazyLogger('NewEquipInspectSearchScreen');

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
