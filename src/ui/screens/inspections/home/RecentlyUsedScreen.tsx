// The items the user inspected lately, to pick one again, with a way on to the full search.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { ActionCreators } from '../../../../dependencies';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../../action-creators/equipment/EquipmentActionCreator';
import { WorkAreaActionCreator } from '../../../action-creators/equipment/WorkAreaActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { ZelkButton } from '../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { machineLabel, ReduxNewEquipInspectSearchScreen } from '../search/NewEquipInspectSearchScreen';
import { ReduxWorkAreaSearchScreen } from '../search/WorkAreaSearchScreen';

const log = lazyLogger('RecentlyUsedScreen');

/** One row of the recently used page. */
export class OptionItem {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

export type RecentItemSelected = (type: UIInspectionType, item: OptionItem) => void;

export interface RecentlyUsedScreenProps {
  items: readonly OptionItem[] | null;
  isLoading: boolean;
  heading: string;
  onLoad: () => void;
  onFind: () => void;
  findText: string;
  onItemSelected: (item: OptionItem) => void;
}

export function RecentlyUsedScreen({
  items,
  isLoading,
  heading,
  onLoad,
  onFind,
  findText,
  onItemSelected,
}: RecentlyUsedScreenProps) {
  useEffect(() => {
    if (items === null && !isLoading) onLoad();
  });
  return (
    <Screen
      dataKey="recentlyUsedScreen"
      title="Selecting Inspection"
      showBack
      body={
        <div style={{ paddingBottom: 24 }}>
          <ScreenHeader title={heading} subtitle="Recently used inspection sheets" />
          {isLoading
            ? null
            : (items ?? []).map((item) => (
                <ListCard
                  key={item.id}
                  dataKey={item.name}
                  title={item.name}
                  role={CardRole.link}
                  onTap={() => onItemSelected(item)}
                />
              ))}
        </div>
      }
      bottom={
        <div style={{ padding: 12 }}>
          <ZelkButton dataKey="findButton" wide fullWidth onPressed={onFind}>
            {findText}
          </ZelkButton>
        </div>
      }
    />
  );
}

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
