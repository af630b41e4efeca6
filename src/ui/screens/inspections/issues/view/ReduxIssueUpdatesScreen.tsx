// Connects "Issue Updates" to the issue's comment pages in the state.
import { ReduxIssueEntriesScreen } from './ReduxIssueHistoryScreen';

export function ReduxIssueUpdateScreen({ issueId }: { issueId: string }) {
  return <ReduxIssueEntriesScreen issueId={issueId} list="updates" />;
}
