// The paging of an issue's history list: page 0 when the list is not loaded, then the page that
// follows the entries held. One request per page at a time; a page whose request failed is asked
// for again on the next scroll (or RETRY for the first page), never skipped.
import { useRef } from 'react';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import type { UIIssueHistoryItem } from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import type { LoadedItem } from '../../../../models/state/LoadedItem';
import { usePageLoad } from '../../../../navigation/usePageLoad';

export interface IssueHistoryPages {
  loadMore: () => void;
  /** The first page failed: nothing can be shown until it is asked for again. */
  failed: boolean;
  retry: () => void;
}

export function useIssueHistoryPages(
  issueId: string,
  entries: LoadedItem<readonly UIIssueHistoryItem[]>,
  currentIssueId: string | null | undefined,
  load: (issueId: string, page: number) => Promise<unknown>,
): IssueHistoryPages {
  // The page the next request asks for: the first unless a scroll or RETRY named another.
  const next = useRef<number | undefined>(undefined);
  const asked = useRef(0);
  const other = currentIssueId !== undefined && currentIssueId !== null && currentIssueId !== issueId;
  const pages = usePageLoad(
    () => {
      const page = next.current ?? 0;
      next.current = undefined;
      asked.current = page;
      return load(issueId, page);
    },
    [issueId],
    { when: entries.loadingState === 'notLoaded' || (entries.loadingState === 'loaded' && other) },
  );
  const ask = (page: number) => {
    if (pages.status === 'loading' && asked.current === page) return;
    next.current = page;
    pages.retry();
  };

  return {
    loadMore: () => ask(IssuesActionCreator.nextPage(entries.value)),
    failed: pages.failed && asked.current === 0 && entries.value === undefined,
    retry: () => ask(IssuesActionCreator.nextPage(entries.value)),
  };
}
