// Wires EquipmentStatusScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { DisplayType } from '../../../datasources/filters/display_type';
import {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../../../datasources/filters/inspection_filters';
import { EquipmentActionCreator } from '../../action-creators/equipment/EquipmentActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { AppState } from '../../models/state/AppState';
import { EquipmentStatusScreen } from './EquipmentStatusScreen';
import { goToCabinet, settle } from './cabinet_wiring';

export function ReduxEquipmentStatusScreen() {
  const creator = useActionCreator((store) => new EquipmentActionCreator(store));
  const statuses = useSelector((state: AppState) => state.equipment.equipmentStatuses);
  return (
    <EquipmentStatusScreen
      statuses={statuses}
      load={() => settle('equipment statuses', creator.loadEquipmentStatus())}
      unload={() => creator.clearEquipmentStatus()}
      openIssues={(item) =>
        goToCabinet(
          DisplayType.issues,
          new InspectionFilters({
            issueStatus: InspectionStateFilterOptions.activeIssue,
            equipmentModel: item.model,
            equipmentNumber: item.nickname,
          }),
        )
      }
    />
  );
}
