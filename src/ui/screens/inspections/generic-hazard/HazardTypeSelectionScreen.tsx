// Where the hazard is: on an equipment, in a workplace (each picked from the recently used ones,
// or searched), or nowhere in particular (the generic template).
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { Navigation } from '../../../navigation/Navigation';
import type { RecentItemSelected } from '../home/RecentlyUsedScreen';
import { useRecentlyUsedFlows } from '../home/recently_used_flows';
import { ReduxGenericHazardForm } from './ReduxGenericHazardForm';
import { hazardTitle } from './hazard_forms';
import { ReduxGenericTemplateScreen } from './ReduxGenericTemplateScreen';

const reportOn: RecentItemSelected = (type, item) =>
  void Navigation.transitionTo(
    <ReduxGenericHazardForm inspectionType={type} startTime={new Date()} typeId={item.id} name={item.name} />,
  );

export function HazardTypeSelectionScreen() {
  const flows = useRecentlyUsedFlows(reportOn);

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
            {card('Equipment', flows.equipment)}
            {card('Workplace', flows.workAreas)}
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
