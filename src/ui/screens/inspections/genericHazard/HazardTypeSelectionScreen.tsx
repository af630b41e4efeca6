// Where the hazard is: on an equipment, in a workplace (each picked from the recently used ones,
// or searched), or nowhere in particular (the generic template).
import { useState } from 'react';
import { useStore } from 'react-redux';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../../action-creators/equipment/EquipmentActionCreator';
import { WorkAreaActionCreator } from '../../../action-creators/equipment/WorkAreaActionCreator';
import type { StateStore } from '../../../action-creators/StateStore';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { showAlertDialog } from '../../../components/dialogs/Dialogs';
import { Navigation } from '../../../navigation/Navigation';
import {
  ReduxRecentlyUsedEquipment,
  ReduxRecentlyUsedWorkAreas,
  type RecentItemSelected,
} from '../home/RecentlyUsedScreen';
import { ReduxNewEquipInspectSearchScreen } from '../search/NewEquipInspectSearchScreen';
import { ReduxWorkAreaSearchScreen } from '../search/WorkAreaSearchScreen';
import { ReduxGenericHazardForm } from './GenericHazardForm';
import { hazardTitle } from './hazard_forms';
import { ReduxGenericTemplateScreen } from './GenericTemplateScreen';

const log = lazyLogger('HazardTypeSelectionScreen');

const reportOn: RecentItemSelected = (type, item) =>
  void Navigation.transitionTo(
    <ReduxGenericHazardForm inspectionType={type} startTime={new Date()} typeId={item.id} name={item.name} />,
  );

export function HazardTypeSelectionScreen() {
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

  const equipment = async () => {
    const recent = await new EquipmentActionCreator(store).loadRecentlyUsed();
    void Navigation.transitionTo(
      recent.length === 0 ? (
        <ReduxNewEquipInspectSearchScreen />
      ) : (
        <ReduxRecentlyUsedEquipment onItemSelected={reportOn} />
      ),
    );
  };

  const workplace = async () => {
    const recent = await new WorkAreaActionCreator(store).loadRecentlyUsed();
    void Navigation.transitionTo(
      recent.length === 0 ? (
        <ReduxWorkAreaSearchScreen />
      ) : (
        <ReduxRecentlyUsedWorkAreas onItemSelected={reportOn} />
      ),
    );
  };

  const card = (label: string, onTap: () => void) => (
    <ListCard key={label} dataKey={label} title={label} role={CardRole.link} onTap={onTap} />
  );

  return (
    <Screen
      dataKey="hazardTypeSelectionScreen"
      title={hazardTitle}
      showBack
      body={
        <div style={{ paddingBottom: 24 }}>
          <ScreenHeader title="Condition Category" subtitle="Where is the condition occurring?" />
          <div style={{ padding: '16px 12px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
            {card('Equipment', () => void run(equipment))}
            {card('Workplace', () => void run(workplace))}
            {card(
              'Generic Template',
              () => void Navigation.transitionTo(<ReduxGenericTemplateScreen startTime={new Date()} />),
            )}
          </div>
        </div>
      }
    />
  );
}
