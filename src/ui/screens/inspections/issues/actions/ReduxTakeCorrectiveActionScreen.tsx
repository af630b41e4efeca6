// Wires TakeCorrectiveActionScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { UserContext } from '../../../../../data-models/UserContext';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import { Navigation } from '../../../../navigation/Navigation';
import { TakeCorrectiveActionScreen } from './TakeCorrectiveActionScreen';

export function ReduxTakeCorrectiveActionScreen() {
  const issues = useActionCreator((store) => new IssuesActionCreator(store));
  const createdIssues = useSelector((state: AppState) => state.inspection.userIssues);
  const assignedIssues = useSelector((state: AppState) => state.inspection.userIssuesAssigned);
  return (
    <TakeCorrectiveActionScreen
      createdIssues={createdIssues.value}
      assignedIssues={assignedIssues.value}
      onLoad={async () => {
        const userId = UserContext.requireUserId();
        // Both at once; the page hears of a failure of either.
        await Promise.all([issues.loadIssuesByUser(userId), issues.loadIssuesAssignedToUser(userId)]);
      }}
      onOpenIssue={(issueId) =>
        Navigation.pushNamed('issue', { params: { siteId: UserContext.siteId ?? '', issueId } }).then(
          () => undefined,
        )
      }
    />
  );
}
