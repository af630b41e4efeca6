// Connects the issue update page to the issue's corrective actions in the state.
import { useSelector } from 'react-redux';
import type { IssueStatus } from '../../../../../data-models/issues/issue_enums';
import { CorrectiveActionCreator } from '../../../../action-creators/issues/CorrectiveActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import type { IssueUpdateForm, UpdateType } from './IssueUpdateForm';
import { IssueUpdateScreen } from './IssueUpdateScreen';

export interface ReduxIssueUpdateProps {
  preselected?: UpdateType;
  issueStatus: IssueStatus;
  onSubmit: (form: IssueUpdateForm) => Promise<void>;
  issueId: string;
}

export function ReduxIssueUpdate({ preselected, issueStatus, onSubmit, issueId }: ReduxIssueUpdateProps) {
  const creator = useActionCreator((store) => new CorrectiveActionCreator(store));
  const actions = useSelector((state: AppState) => state.correctiveAction.correctiveActions);
  return (
    <IssueUpdateScreen
      preselected={preselected}
      onSubmit={onSubmit}
      correctiveActions={actions.value}
      onLoad={() => creator.loadCorrectiveActions(issueId)}
      issueStatus={issueStatus}
    />
  );
}
