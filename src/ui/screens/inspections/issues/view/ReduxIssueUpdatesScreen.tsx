// Connects "Issue Updates" to the issue's comment pages in the state.
import { useSelector } from 'react-redux';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import { IssueHistoryScreen } from './IssueHistoryScreen';
import { useIssueHistoryPages } from './useIssueHistoryPages';

export function ReduxIssueUpdateScreen({ issueId }: { issueId: string }) {
  const creator = useActionCreator((store) => new IssuesActionCreator(store));
  const updates = useSelector((state: AppState) => state.inspectionForm.currentIssueUpdates);
  const hasMore = useSelector((state: AppState) => state.inspectionForm.hasMoreIssueUpdates);
  const currentIssueId = useSelector((state: AppState) => state.inspectionForm.currentIssue.value?.issueId);
  const pages = useIssueHistoryPages(issueId, updates, currentIssueId, (id, page) =>
    creator.loadIssueUpdates(id, page),
  );
  return (
    <IssueHistoryScreen
      title="Issue Updates"
      items={updates.value}
      hasMore={hasMore}
      onLoadMore={pages.loadMore}
      failed={pages.failed}
      onRetry={pages.retry}
    />
  );
}
