// Connects "Issue History" to the issue's history pages in the state.
import { useSelector } from 'react-redux';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import { IssueHistoryScreen } from './IssueHistoryScreen';
import { useIssueHistoryPages } from './useIssueHistoryPages';

export function ReduxIssueHistoryScreen({ issueId }: { issueId: string }) {
  const creator = useActionCreator((store) => new IssuesActionCreator(store));
  const history = useSelector((state: AppState) => state.inspectionForm.currentIssueHistory);
  const hasMore = useSelector((state: AppState) => state.inspectionForm.hasMoreIssueHistory);
  const currentIssueId = useSelector((state: AppState) => state.inspectionForm.currentIssue.value?.issueId);
  const pages = useIssueHistoryPages(issueId, history, currentIssueId, (id, page) =>
    creator.loadIssueHistory(id, page),
  );
  return (
    <IssueHistoryScreen
      title="Issue History"
      items={history.value}
      hasMore={hasMore}
      onLoadMore={pages.loadMore}
      failed={pages.failed}
      onRetry={pages.retry}
    />
  );
}
