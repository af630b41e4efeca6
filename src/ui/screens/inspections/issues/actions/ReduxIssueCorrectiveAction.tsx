// Wires IssueCorrectiveAction to the store and the action creators.
import { useSelector } from 'react-redux';
import { InspectionActionCreator } from '../../../../action-creators/inspections/InspectionActionCreator';
import { CorrectiveActionCreator } from '../../../../action-creators/issues/CorrectiveActionCreator';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import { IssueCorrectiveAction } from './IssueCorrectiveAction';

export function ReduxIssueCorrectiveAction({ issueId }: { issueId: string }) {
  const corrective = useActionCreator((store) => new CorrectiveActionCreator(store));
  const issues = useActionCreator((store) => new IssuesActionCreator(store));
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const details = useSelector((state: AppState) => state.siteDetails.siteDetails);
  return (
    <IssueCorrectiveAction
      issueId={issueId}
      siteDetails={details.value}
      detailsFailed={details.loadingState === 'error'}
      onLoad={() => inspections.loadAllSiteDetails()}
      onSubmit={async (form) => {
        const action = await corrective.createCorrectiveAction({ ...form });
        // The action is stored: a history entry that could not be written must not invite a second one.
        await issues
          .insertIssueHistoryActionChange(action.correctiveActionId, 'correctiveActionCreated', form.issueId)
          .catch(() => undefined);
      }}
    />
  );
}
