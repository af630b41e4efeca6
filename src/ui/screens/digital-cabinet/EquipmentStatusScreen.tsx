// "My Equipment": one card per site equipment item with its lock/tag and issue state; a card
// opens the item's active issues in the cabinet.
import { InfoType } from '../../../zelk_theme';
import { usePageLoad } from '../../navigation/usePageLoad';
import { SmallStatusCard } from '../../components/cards/SmallStatusCard';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ScreenHeader } from '../../components/containers/ScreenHeader';
import { H3 } from '../../components/typography/Headers';
import type { EquipmentItemStatus } from '../../models/action-payloads/EquipmentItem';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { LoadFailedRow } from '../../components/display/LoadFailedRow';

export interface EquipmentStatusScreenProps {
  statuses: LoadedItem<readonly EquipmentItemStatus[]>;
  load: () => void;
  unload: () => void;
  openIssues: (item: EquipmentItemStatus) => void;
}

export function getCardStatusTitle(status: EquipmentItemStatus): [string, InfoType] {
  if (status.tagCount >= 1) return ['Tagged', InfoType.error];
  if (status.issueCount === 0) return ['Normal', InfoType.success];
  return [`${status.issueCount} Issues`, InfoType.warning];
}

export function EquipmentStatusScreen({ statuses, load, unload, openIssues }: EquipmentStatusScreenProps) {
  const page = usePageLoad(load, [], { when: statuses.loadingState === 'notLoaded' });
  const leave = () => {
    page.leave();
    unload();
    return Promise.resolve(true);
  };

  const body = () => {
    if (statuses.loadingState === 'error') {
      return (
        <LoadFailedRow
          retryKey="retryLoad"
          label="RETRY"
          padding="20px 0"
          dataKey="equipmentError"
          text="The equipment could not be loaded."
          onRetry={load}
        />
      );
    }
    if (statuses.loadingState !== 'loaded') return <H3 text="Loading..." dataKey="itemsLoading" />;
    return (statuses.value ?? []).map((item, index) => {
      const [text, infoType] = getCardStatusTitle(item);
      return (
        <div key={item.id} data-key={`equipment-card-${index}`} style={{ marginBottom: 10 }}>
          <SmallStatusCard
            title={item.getDisplayString()}
            statusText={text}
            infoType={infoType}
            onTap={() => openIssues(item)}
          />
        </div>
      );
    });
  };

  return (
    <Screen
      title="My Equipment"
      showBack
      onWillPop={leave}
      dataKey="equipmentStatusScreen"
      header={<ScreenHeader title="All Equipment" subtitle="Click to see inspection history" />}
      body={<ScreenContainer>{body()}</ScreenContainer>}
    />
  );
}
