// The card list of a cabinet whose joined pages stay in the store: the failed load with its
// retry, the wait for the first page, the empty list, and the next page asked for by the filters
// of the page after the last one that arrived; and the tab that holds it under its filters, with
// the button of its filter sheet.
import FilterList from '@mui/icons-material/FilterList';
import type { ReactNode } from 'react';
import type { PaginationInfo } from '../../../datasources/query-utils';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { nextPageFilters, type StoredPage } from '../../navigation/usePagedList';
import { LoadFailedRow } from '../display/LoadFailedRow';
import { DropdownBottomSheetSelect } from '../selects/DropdownBottomSheetSelect';
import { SmallParagraph } from '../typography/Paragraphs';
import { InfiniteScrollContainer } from './InfiniteScrollContainer';

interface PagedFilters<F> {
  readonly pagination: PaginationInfo;
  copyWith(changes: { pagination: PaginationInfo }): F;
}

export interface StoredPageListProps<T, F extends PagedFilters<F>> {
  list: LoadedItem<StoredPage<T>>;
  /** The filters the list was loaded with. */
  filters: F;
  /** A further page, appended. */
  onLoadMore: (filters: F) => void;
  /** Whether another page may follow; the list's own word unless the page gives its own. */
  hasMore?: boolean;
  /** What could not be loaded, under RETRY. */
  failedText: string;
  onRetry: () => void;
  /** Shown until the first page is in. */
  loading: ReactNode;
  emptyText: string;
  /** The row's record id, which tells two rows apart where their cards read the same. */
  itemId: (item: T) => string;
  card: (index: number, item: T) => ReactNode;
}

export function StoredPageList<T, F extends PagedFilters<F>>(props: StoredPageListProps<T, F>) {
  const { list } = props;
  if (list.loadingState === 'error')
    return (
      <LoadFailedRow
        dataKey="itemsError"
        retryKey="retryLoad"
        label="RETRY"
        padding="20px 0"
        text={props.failedText}
        onRetry={props.onRetry}
      />
    );
  const page = list.value;
  if (page === undefined || (list.loadingState !== 'loaded' && page.items.length === 0)) return props.loading;
  if (page.items.length === 0) return <SmallParagraph text={props.emptyText} dataKey="noElements" />;
  const loadMore = () => {
    const next = nextPageFilters(list, props.filters);
    if (next !== undefined) props.onLoadMore(next);
  };
  return (
    <InfiniteScrollContainer
      dataKey="inspectionItems"
      items={page.items}
      hasMore={props.hasMore ?? page.hasMore}
      onLoadMore={loadMore}
      itemBuilder={(index, item) => <div data-item={props.itemId(item)}>{props.card(index, item)}</div>}
    />
  );
}

/** A cabinet tab: its filters above, the list filling what is left of the height. */
export function CabinetTab({
  dataKey,
  filters,
  list,
}: {
  dataKey: string;
  filters: ReactNode;
  list: ReactNode;
}) {
  return (
    <div
      data-key={dataKey}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: '8px 20px 0',
        boxSizing: 'border-box',
      }}
    >
      {filters}
      <div style={{ flex: 1, minHeight: 0 }}>{list}</div>
    </div>
  );
}

/** The button that opens a cabinet's filter sheet, telling how many filters are on. */
export function CabinetFiltersButton({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <DropdownBottomSheetSelect
      dataKey="bottom-dialog-filters"
      icon={FilterList}
      text={count === 0 ? 'Filter' : `${count} filter(s) active`}
      onTap={onTap}
    />
  );
}
