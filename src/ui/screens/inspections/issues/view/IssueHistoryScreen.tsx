// A paged list of an issue's history entries, oldest first; blank until the first page is in.
import { ScreenContainer } from '../../../../components/containers/ScreenContainer';
import { InfiniteScrollContainer } from '../../../../components/containers/InfiniteScrollContainer';
import { Screen } from '../../../../components/containers/Screen';
import { H4 } from '../../../../components/typography/Headers';
import type { UIIssueHistoryItem } from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import { HistoryCard } from './HistoryCard';
import { LoadFailedRow } from '../../../../components/display/LoadFailedRow';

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
            <LoadFailedRow
              dataKey="historyLoadFailed"
              retryKey="retryHistory"
              label="RETRY"
              text="The history of this issue could not be loaded."
              onRetry={() => onRetry?.()}
            />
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
