// Where the hazard is: on an equipment, in a workplace (each picked from the recently used ones,
// or searched), or nowhere in particular (the generic template).
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { Navigation } from '../../../navigation/Navigation';
import { hazardTitle } from './hazard_forms';
import { ReduxGenericTemplateScreen } from './ReduxGenericTemplateScreen';

export function HazardTypeSelectionScreen({
  onEquipment,
  onWorkAreas,
}: {
  /** Opens the recently used equipment, or the equipment search when there is none. */
  onEquipment: () => void;
  /** Opens the recently used work areas, or the work-area search when there is none. */
  onWorkAreas: () => void;
}) {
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
            {card('Equipment', onEquipment)}
            {card('Workplace', onWorkAreas)}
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
