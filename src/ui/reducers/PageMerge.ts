// How a loaded page joins the rows already on screen. The scrolling list asks for page n + 1 and
// asks again when no rows arrive, so a page that is late, answered twice or ahead of a dropped
// one is left out rather than shown twice or leaving a gap: the list then asks for the page it
// is missing.
import type { UIIssueHistoryItem } from '../models/action-payloads/inspections/UIIssueHistoryItem';
import type { UIPagedResult } from '../models/action-payloads/inspections/UIPagedResult';
import { LoadedItem } from '../models/state/LoadedItem';

export function mergePages<T>(
  current: LoadedItem<UIPagedResult<T>>,
  page: UIPagedResult<T> | null | undefined,
): LoadedItem<UIPagedResult<T>> {
  const held = current.value;
  if (page === null || page === undefined) return LoadedItem.fromPayload(held);
  if (held === undefined) return LoadedItem.loaded(page);
  // A first page starts the list afresh: shown again, it replaces what it would repeat.
  if (page.page === 0) return LoadedItem.loaded(page);
  if (page.page !== held.page + 1) return LoadedItem.loaded(held);
  return LoadedItem.loaded(page.prepend(held));
}

/** History and update pages carry no page number; an entry already held is not added again. */
export function appendEntries(
  current: LoadedItem<readonly UIIssueHistoryItem[]>,
  entries: readonly UIIssueHistoryItem[],
): LoadedItem<readonly UIIssueHistoryItem[]> {
  const held = current.value ?? [];
  const ids = new Set(held.map((entry) => entry.issueHistoryId));
  return LoadedItem.loaded([...held, ...entries.filter((entry) => !ids.has(entry.issueHistoryId))]);
}
