// Connects "Issue History" and "Issue Updates" to the issue's pages of each in the state, which
// the store joins: the first page when the list is not loaded (or is another issue's), then the
// page that follows the entries held.
import { useSelector } from 'react-redux';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import { usePagedList } from '../../../../navigation/usePagedList';
import { IssueHistoryScreen } from './IssueHistoryScreen';

const lists = {
  history: {
    title: 'Issue History',
    entries: (state: AppState) => state.inspectionForm.currentIssueHistory,
    hasMore: (state: AppState) => state.inspectionForm.hasMoreIssueHistory,
    load: (creator: IssuesActionCreator, issueId: string, page: number) =>
      creator.loadIssueHistory(issueId, page),
  },
  updates: {
    title: 'Issue Updates',
    entries: (state: AppState) => state.inspectionForm.currentIssueUpdates,
    hasMore: (state: AppState) => state.inspectionForm.hasMoreIssueUpdates,
    load: (creator: IssuesActionCreator, issueId: string, page: number) =>
      creator.loadIssueUpdates(issueId, page),
  },
} as const;

export function ReduxIssueEntriesScreen({ issueId, list }: { issueId: string; list: keyof typeof lists }) {
  const { title, entries: selectEntries, hasMore: selectHasMore, load } = lists[list];
  const creator = useActionCreator((store) => new IssuesActionCreator(store));
  const entries = useSelector(selectEntries);
  const hasMore = useSelector(selectHasMore);
  const currentIssueId = useSelector((state: AppState) => state.inspectionForm.currentIssue.value?.issueId);
  const other = currentIssueId !== undefined && currentIssueId !== null && currentIssueId !== issueId;
  const pages = usePagedList((page) => load(creator, issueId, page), [issueId], {
    when: entries.loadingState === 'notLoaded' || (entries.loadingState === 'loaded' && other),
    joined: { rows: entries.value, hasMore, next: IssuesActionCreator.nextPage(entries.value) },
  });
  return (
    <IssueHistoryScreen
      title={title}
      items={pages.rows}
      hasMore={pages.hasMore}
      onLoadMore={pages.loadMore}
      failed={pages.failedPage === 0}
      onRetry={pages.retry}
    />
  );
}

export function ReduxIssueHistoryScreen({ issueId }: { issueId: string }) {
  return <ReduxIssueEntriesScreen issueId={issueId} list="history" />;
}
