// A paged list of an issue's history entries, oldest first; blank until the first page is in.
import { InfoType, ThemeType } from '../../../../../zelk_theme';
import { ZelkButton } from '../../../../components/buttons/ZelkButton';
import { ScreenContainer } from '../../../../components/containers/ScreenContainer';
import { InfoBox } from '../../../../components/display/InfoBox';
import { InfiniteScrollContainer } from '../../../../components/containers/InfiniteScrollContainer';
import { Screen } from '../../../../components/containers/Screen';
import { H4 } from '../../../../components/typography/Headers';
import type { UIIssueHistoryItem } from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import { HistoryCard } from './HistoryCard';

export interface IssueHistoryScreenProps {
  title: string;
  items: readonly UIIssueHistoryItem[] | undefined;
  hasMore: boolean;
  onLoadMore: (page: number) => void;
  /** The first page could not be read. */
  failed?: boolean;
  onRetry?: () => void;
}

export function IssueHistoryScreen({
  title,
  items,
  hasMore,
  onLoadMore,
  failed = false,
  onRetry,
}: IssueHistoryScreenProps) {
  if (items === undefined && failed)
    return (
      <Screen
        dataKey="issueHistoryScreen"
        title={title}
        showBack
        body={
          <ScreenContainer>
            <div data-key="historyLoadFailed" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              <InfoBox type={InfoType.error} text="The history of this issue could not be loaded." />
              <ZelkButton dataKey="retryHistory" theme={ThemeType.secondary} onPressed={onRetry}>
                RETRY
              </ZelkButton>
            </div>
          </ScreenContainer>
        }
      />
    );
  if (items === undefined) return null;
  const empty = items.length === 0 && !hasMore;
  return (
    <Screen
      dataKey="issueHistoryScreen"
      title={title}
      showBack
      body={
        empty ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <H4 dataKey="noRecentUpdates" text="No Recent Updates" textAlign="center" />
          </div>
        ) : (
          <InfiniteScrollContainer
            dataKey="historyList"
            items={items}
            hasMore={hasMore}
            onLoadMore={onLoadMore}
            itemBuilder={(index, item) => <HistoryCard dataKey={`historyItem_${index}`} item={item} />}
          />
        )
      }
    />
  );
}
