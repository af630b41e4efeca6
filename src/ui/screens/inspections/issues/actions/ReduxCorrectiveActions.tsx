// Wires CorrectiveActions to the store and the action creators.
import { useSelector } from 'react-redux';
import { CorrectiveActionCreator } from '../../../../action-creators/issues/CorrectiveActionCreator';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import { Navigation } from '../../../../navigation/Navigation';
import { ReduxIssueCorrectiveAction } from './ReduxIssueCorrectiveAction';
import { CorrectiveActions } from './CorrectiveActions';

export function ReduxCorrectiveActions({ issueId }: { issueId: string }) {
  const corrective = useActionCreator((store) => new CorrectiveActionCreator(store));
  const issues = useActionCreator((store) => new IssuesActionCreator(store));
  const list = useSelector((state: AppState) => state.correctiveAction.correctiveActions);
  return (
    <CorrectiveActions
      issueId={issueId}
      actions={list.value}
      loading={list.loadingState === 'loading'}
      onLoad={() => corrective.loadCorrectiveActions(issueId)}
      // The history tells of the delete only once it has happened.
      onRemove={async (actionId, id) => {
        await corrective.softDeleteAction(actionId, id);
        void issues
          .insertIssueHistoryActionChange(actionId, 'correctiveActionDeleted', id)
          .catch(() => undefined);
      }}
      onAdd={() =>
        Navigation.transitionTo(<ReduxIssueCorrectiveAction issueId={issueId} />).then(() => undefined)
      }
    />
  );
}
