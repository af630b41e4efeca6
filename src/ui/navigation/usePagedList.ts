// The one paged list of a page: the first page when the page opens, when its inputs change and
// when `when` comes to hold; then the page after the last one that arrived, never while one is on
// its way and never twice. A failed page is kept for `retry`, and an answer for older inputs is
// dropped (through usePageLoad). A list whose pages land in the store joins the page the store
// holds instead of what the load returns; a list the store joins itself is shown as it holds it.
import { useRef, useState, type DependencyList } from 'react';
import type { LoadedItem } from '../models/state/LoadedItem';
import { usePageLoad } from './usePageLoad';

export interface PagedAnswer<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export interface PagedList<T> {
  /** None while the first page is on its way (or failed). */
  readonly rows: readonly T[] | undefined;
  readonly hasMore: boolean;
  /** The page whose load failed: the first (no list) or a further one (the list stays). */
  readonly failedPage: number | undefined;
  readonly loading: boolean;
  loadMore(): void;
  /** Asks again for the page that failed. */
  retry(): void;
  /** Starts again from the first page. */
  reload(): void;
  leave(): void;
}

export interface StoredPage<T> extends PagedAnswer<T> {
  readonly page: number;
}

export interface PagedListOptions<T> {
  /** As usePageLoad's: the first page is asked for again whenever this comes to hold. */
  when?: boolean;
  /**
   * The pages land in the store: `page` is the one it holds now (none while it loads). A page
   * already there when the list opens is an earlier visit's and is not joined.
   */
  stored?: { readonly page: StoredPage<T> | undefined };
  /** A row whose key is listed already is not listed again by a later page. */
  key?: (row: T) => string;
  /**
   * The store joins the pages itself: these are the rows it holds, and `next` the page that
   * follows them. What a load answers is not joined; a page that failed after the first stays the
   * store's next one and is asked for again by the next `loadMore`.
   */
  joined?: JoinedPages<T>;
}

export interface JoinedPages<T> {
  /** None while the first page is not in. */
  readonly rows: readonly T[] | undefined;
  readonly hasMore: boolean;
  readonly next: number;
}

interface Joined<T> {
  readonly rows: readonly T[] | undefined;
  readonly lastPage: number;
  readonly hasMore: boolean;
}

const empty: Joined<never> = { rows: undefined, lastPage: -1, hasMore: true };

export function usePagedList<T>(
  loadPage: (page: number) => Promise<PagedAnswer<T> | void>,
  deps: DependencyList,
  { when, stored, key, joined }: PagedListOptions<T> = {},
): PagedList<T> {
  // The page the next request asks for; the first unless loadMore or retry named another.
  const next = useRef<number | undefined>(undefined);
  const asked = useRef(0);
  // Whether a page was asked for at all: a list whose `when` does not hold when it opens (on rows
  // the store holds) asks for none until it is scrolled, and nothing is on its way meanwhile.
  const [started, setStarted] = useState(when ?? true);
  const load = usePageLoad(
    async () => {
      setStarted(true);
      const page = next.current ?? 0;
      next.current = undefined;
      asked.current = page;
      return { page, answer: await loadPage(page) };
    },
    deps,
    { when },
  );
  const [list, setList] = useState<Joined<T>>(empty);
  const [joinedFrom, setJoinedFrom] = useState<unknown>(undefined);
  const [inputs, setInputs] = useState(deps);
  if (inputs.length !== deps.length || inputs.some((value, index) => !Object.is(value, deps[index]))) {
    setInputs(deps);
    setList(empty);
  }
  const [leftOver] = useState(stored?.page);
  const value: StoredPage<T> | undefined =
    stored !== undefined
      ? stored.page === leftOver
        ? undefined
        : stored.page
      : load.value?.answer
        ? { page: load.value.page, ...load.value.answer }
        : undefined;
  if (joined === undefined && value !== undefined && (stored !== undefined ? value : load.value) !== joinedFrom) {
    setJoinedFrom(stored !== undefined ? value : load.value);
    setList((before) => {
      if (value.page === 0) return { rows: value.items, lastPage: 0, hasMore: value.hasMore };
      if (value.page !== before.lastPage + 1) return before;
      const listed = before.rows ?? [];
      const seen = key && new Set(listed.map(key));
      return {
        rows: [...listed, ...(seen ? value.items.filter((row) => !seen.has(key(row))) : value.items)],
        lastPage: value.page,
        hasMore: value.hasMore,
      };
    });
  }
  const loading = started && load.status === 'loading';
  const failedPage = load.failed ? asked.current : undefined;
  const ask = (page: number) => {
    next.current = page;
    load.retry();
  };
  const rows = joined ? joined.rows : list.rows;
  const hasMore = joined ? joined.hasMore : list.hasMore;
  return {
    rows,
    hasMore,
    failedPage,
    loading,
    loadMore: () => {
      if (loading || rows === undefined || !hasMore) return;
      if (joined !== undefined) ask(joined.next);
      else if (failedPage === undefined) ask(list.lastPage + 1);
    },
    retry: () => {
      if (!loading && failedPage !== undefined) ask(failedPage);
    },
    reload: () => {
      setList(empty);
      ask(0);
    },
    leave: load.leave,
  };
}

/**
 * For a list whose pages stay in the store: the filters of the page after the last one that
 * arrived, or none while a page is on its way or none is left. The list's own page decides, not
 * the scroll container's count: a dropped request never skips a page and a late answer never
 * asks for one twice.
 */
export function nextPageFilters<P, F extends { readonly pagination: { copyWith(page: number): P } }>(
  list: LoadedItem<StoredPage<unknown>>,
  filters: F & { copyWith(changes: { pagination: P }): F },
): F | undefined {
  if (list.loadingState !== 'loaded' || list.value === undefined || !list.value.hasMore) return undefined;
  return filters.copyWith({ pagination: filters.pagination.copyWith(list.value.page + 1) });
}
