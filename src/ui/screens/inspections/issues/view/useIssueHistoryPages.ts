// The paging of an issue's history list: page 0 when the list is not loaded, then the page that
// follows the entries held. One request per page at a time; a page whose request failed is asked
// for again on the next scroll (or RETRY for the first page), never skipped.
import { useEffect, useRef, useState } from 'react';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import type { UIIssueHistoryItem } from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import type { LoadedItem } from '../../../../models/state/LoadedItem';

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
  const inFlight = useRef<number | undefined>(undefined);
  const shown = useRef(true);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ entries, load });
  latest.current = { entries, load };

  const ask = (page: number) => {
    if (inFlight.current === page) return;
    inFlight.current = page;
    const settle = (ok: boolean) => {
      if (inFlight.current === page) inFlight.current = undefined;
      if (shown.current && page === 0) setFailed(!ok);
    };
    latest.current.load(issueId, page).then(
      () => settle(true),
      () => settle(false),
    );
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    const other = currentIssueId !== undefined && currentIssueId !== null && currentIssueId !== issueId;
    if (entries.loadingState === 'notLoaded' || (entries.loadingState === 'loaded' && other)) ask(0);
  });

  return {
    loadMore: () => ask(IssuesActionCreator.nextPage(latest.current.entries.value)),
    failed: failed && entries.value === undefined,
    retry: () => ask(IssuesActionCreator.nextPage(latest.current.entries.value)),
  };
}
