// The paged list of the cabinets: asks for the next page when the user scrolls near its end.
import { memo, useEffect, useRef, type ReactNode, type RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { AppConfig } from '../../../app_config';
import { H5 } from '../typography/Headers';

export interface InfiniteScrollContainerProps<T> {
  items: readonly T[];
  /** Asked for page 1, 2, ... (the caller loads page 0 before showing the list). */
  onLoadMore: (page: number) => void;
  hasMore: boolean;
  itemBuilder: (index: number, item: T) => ReactNode;
  dataKey?: string;
}

/** Within this many pixels of the end the next page is asked for. */
export const loadMoreThreshold = 40;

function staticLoadingIndicator(): boolean {
  try {
    return AppConfig.getConfiguration().staticLoadingIndicator;
  } catch {
    return false;
  }
}

type Builder = (index: number, item: unknown) => ReactNode;

// A row draws again only when its item or place changes: appending a page draws the new rows,
// not every row above them, so page 50 costs what page 2 does. A row is therefore drawn from its
// item and index alone; the builder is read through a ref so a new builder function does not
// draw every row again.
const Row = memo(
  function Row({ index, item, build }: { index: number; item: unknown; build: RefObject<Builder> }) {
    return <div>{build.current(index, item)}</div>;
  },
  (before, after) => before.item === after.item && before.index === after.index,
);

/** Rows are laid out in blocks of this many (a page of the lists that use the container). */
const rowsPerBlock = 20;

function blocks(count: number): [number, number][] {
  const ranges: [number, number][] = [];
  for (let start = 0; start < count; start += rowsPerBlock)
    ranges.push([start, Math.min(start + rowsPerBlock, count)]);
  return ranges;
}

interface RowBlockProps {
  start: number;
  end: number;
  items: readonly unknown[];
  build: RefObject<Builder>;
}

// A block of rows contains its layout: a page appended below it leaves it out of the browser's
// layout and paint walks, which then cost what the new page does rather than what the whole list
// does. A block draws again only when one of its items changes.
const RowBlock = memo(
  function RowBlock({ start, end, items, build }: RowBlockProps) {
    const rows: ReactNode[] = [];
    for (let index = start; index < end; index++)
      rows.push(<Row key={index} index={index} item={items[index]} build={build} />);
    return <div style={{ contain: 'layout style' }}>{rows}</div>;
  },
  (before, after) => {
    if (before.start !== after.start || before.end !== after.end) return false;
    for (let index = before.start; index < before.end; index++)
      if (before.items[index] !== after.items[index]) return false;
    return true;
  },
);

export function InfiniteScrollContainer<T>({
  items,
  onLoadMore,
  hasMore,
  itemBuilder,
  dataKey,
}: InfiniteScrollContainerProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  // The last page the list has received; a request only counts once its rows arrive, so a caller
  // that ignores a request (its previous page still loading) is asked for the same page again
  // rather than having the page skipped.
  const page = useRef(0);
  const asked = useRef<{ page: number; itemCount: number } | undefined>(undefined);
  const previousCount = useRef(items.length);

  useEffect(() => {
    const count = items.length;
    if (count < previousCount.current) {
      // A shorter list is a fresh one (new filters): its paging starts over.
      page.current = 0;
      asked.current = undefined;
    } else if (asked.current && count > asked.current.itemCount) {
      page.current = asked.current.page;
      asked.current = undefined;
    }
    previousCount.current = count;
  }, [items]);

  const build = useRef<Builder>(itemBuilder as Builder);
  build.current = itemBuilder as Builder;

  const latest = useRef({ hasMore, onLoadMore });
  useEffect(() => {
    latest.current = { hasMore, onLoadMore };
  });

  useEffect(() => {
    const element = list.current;
    if (!element) return;
    const onScroll = () => {
      if (!latest.current.hasMore) return;
      if (element.scrollTop < element.scrollHeight - element.clientHeight - loadMoreThreshold) return;
      const next = page.current + 1;
      asked.current = { page: next, itemCount: previousCount.current };
      latest.current.onLoadMore(next);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  return (
    <div ref={list} data-key={dataKey ?? 'infiniteScroll'} style={{ height: '100%', overflowY: 'auto' }}>
      {blocks(items.length).map(([start, end]) => (
        <RowBlock key={start} start={start} end={end} items={items} build={build} />
      ))}
      <div style={{ display: 'flex', justifyContent: 'center', padding: '20px 0' }}>
        {hasMore ? (
          staticLoadingIndicator() ? (
            <H5 dataKey="listLoadingIcon" text="More Items To Load" />
          ) : (
            <CircularProgress data-key="listLoadingIcon" thickness={4 * (44 / 40)} size={40} />
          )
        ) : (
          <H5 dataKey="loadingDone" text="All items loaded" />
        )}
      </div>
    </div>
  );
}
