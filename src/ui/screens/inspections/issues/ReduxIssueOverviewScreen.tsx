// Connects the Issue Control Center to the state: loads what is missing on every draw, hands the
// page its callbacks, and opens the update, history and comment pages.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { UserContext } from '../../../../data-models/UserContext';
import type { IssueStatus } from '../../../../data-models/issues/issue_enums';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { InspectionActionCreator } from '../../../action-creators/inspections/InspectionActionCreator';
import { CorrectiveActionCreator } from '../../../action-creators/issues/CorrectiveActionCreator';
import { IssuesActionCreator } from '../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UIAlert } from '../../../models/action-payloads/inspections/UIAlert';
import { UserInfo } from '../../../../data-models/user_info';
import type { AppState } from '../../../models/state/AppState';
import { goBackAfterConfirm } from '../../../components/dialogs/Dialogs';
import { Navigation } from '../../../navigation/Navigation';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { submitIssueUpdate, type IssueUpdateCalls } from './issue_update_submit';
import { IssueOverviewScreen } from './IssueOverviewScreen';
import { ReduxCorrectiveActions } from './actions/ReduxCorrectiveActions';
import { ReduxCreateAlertScreen } from './actions/ReduxCreateAlertScreen';
import { ReduxLockoutTagouts } from './actions/ReduxLockoutTagouts';
import { ReduxIssueUpdate } from './update/ReduxIssueUpdate';
import type { IssueUpdateForm, UpdateType } from './update/IssueUpdateForm';
import { ReduxIssueHistoryScreen } from './view/ReduxIssueHistoryScreen';
import { ReduxIssueUpdateScreen } from './view/ReduxIssueUpdatesScreen';

const log = lazyLogger('_IssueOverviewScreen');

/** Loads started from a draw report their failure through the state; nothing else is to do. */
function started(load: Promise<unknown>): void {
  load.catch(() => undefined);
}

export function ReduxIssueOverviewScreen({ issueId }: { issueId: string }) {
  const issues = useActionCreator((store) => new IssuesActionCreator(store));
  const corrective = useActionCreator((store) => new CorrectiveActionCreator(store));
  const currentIssue = useSelector((state: AppState) => state.inspectionForm.currentIssue);
  const updateCount = useSelector((state: AppState) => state.inspectionForm.currentIssueUpdateCount);
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const issueAlert = useSelector((state: AppState) => state.inspectionForm.currentIssueAlert.value);
  const actionList = useSelector((state: AppState) => state.correctiveAction.correctiveActions.value);
  const lockTags = useSelector((state: AppState) => state.inspection.lockoutTagoutsList);
  // The alert the actions show: the issue's, until the create-alert page hands a new one.
  const [alert, setAlert] = useState<UIAlert | undefined>(issueAlert);
  const handedAlert = useRef(issueAlert);
  if (issueAlert !== handedAlert.current) {
    handedAlert.current = issueAlert;
    setAlert(issueAlert);
  }
  // First shown, or shown for another issue: what another page left in the state is dropped.
  const shownFor = useRef<string | undefined>(undefined);
  usePageLoad(() => {
    if (shownFor.current !== undefined && shownFor.current !== issueId) issues.clearCurrentIssue();
    shownFor.current = issueId;
    started(corrective.loadCorrectiveActions(issueId));
  }, [issueId]);
  // However the page goes (its back control, an error page's Go Back, a new route), the next
  // issue page starts from an empty slot.
  useEffect(() => () => issues.clearCurrentIssue(), [issues]);
  // Another issue still held is dropped, and the page's slots load whenever they are found empty.
  const held = currentIssue.value;
  const heldOther = currentIssue.loadingState === 'loaded' && held !== undefined && held.issueId !== issueId;
  useEffect(() => {
    if (heldOther) issues.clearCurrentIssue();
  }, [heldOther, issues]);
  const issueLoad = usePageLoad(() => started(issues.loadIssue(issueId)), [issueId], {
    when: currentIssue.loadingState === 'notLoaded',
  });
  const countLoad = usePageLoad(() => started(issues.loadRecentUpdateCount(issueId)), [issueId], {
    when: updateCount.loadingState === 'notLoaded',
  });
  // Any change to the issue drops its lock tags with it; the badge counts them again.
  const lockTagLoad = usePageLoad(() => started(inspections.loadLockoutTagouts(issueId)), [issueId], {
    when: lockTags.loadingState === 'notLoaded',
  });

  const issue = currentIssue.value;
  const calls: IssueUpdateCalls = {
    addComment: (form, id) => issues.addComment(id, form),
    updateIssueStatus: (status, id) => issues.updateIssueStatus(status, id),
    insertHistoryChange: (id, change, value) => issues.insertIssueHistoryActionChange(value, change, id),
    updateCorrectiveActionStatus: (status, actionId) =>
      corrective.updateCorrectiveActionStatus(status, actionId),
    readCorrectiveActions: (id) => corrective.loadActions(id),
    loadCounts: () => started(corrective.loadCorrectiveActions(issueId)),
  };
  const openUpdate = (preselected: UpdateType | undefined) => {
    if (!issue) return;
    void Navigation.transitionTo(
      <ReduxIssueUpdate
        preselected={preselected}
        issueStatus={issue.status}
        issueId={issueId}
        onSubmit={(form: IssueUpdateForm) => submitIssueUpdate(calls, issueId, form)}
      />,
    );
  };
  // The steps of the issue's actions: each hands back what it changed.
  const openAlert = () => {
    if (!issue) return;
    void Navigation.transitionTo(
      <ReduxCreateAlertScreen
        issue={issue}
        alert={alert}
        onSubmit={(created) => {
          void Navigation.goBack();
          setAlert(created);
        }}
        onCancel={() => void goBackAfterConfirm()}
      />,
    );
  };
  const openLocks = () =>
    void Navigation.transitionTo(
      <ReduxLockoutTagouts
        issueId={issueId}
        onLockChange={() => started(inspections.loadLockoutTagouts(issueId))}
      />,
    );
  const openCorrectiveActions = () =>
    void Navigation.transitionTo(<ReduxCorrectiveActions issueId={issueId} />);
  const onLeave = () => {
    log().info('Unmounting');
    for (const load of [issueLoad, countLoad, lockTagLoad]) load.leave();
    issues.clearCurrentIssue();
    return Promise.resolve(true);
  };
  return (
    <IssueOverviewScreen
      currentIssue={currentIssue}
      creator={issue?.createdBy ? UserInfo.forName(issue.createdByName ?? '') : undefined}
      recentUpdateCount={updateCount.value}
      onLeave={onLeave}
      onOpenHistory={() => void Navigation.transitionTo(<ReduxIssueHistoryScreen issueId={issueId} />)}
      onOpenUpdates={() => void Navigation.transitionTo(<ReduxIssueUpdateScreen issueId={issueId} />)}
      onUpdate={() => openUpdate(undefined)}
      onResolve={() => openUpdate('resolve')}
      onUpdateStatus={(status: IssueStatus, id: string) => issues.updateIssueStatus(status, id)}
      actions={{
        alert,
        openActionCount:
          actionList?.filter((action) => !action.isDeleted && action.status !== 'resolved').length ?? 0,
        activeLockTagCount:
          lockTags.value?.filter((lockTag) => !lockTag.isDeleted && lockTag.type !== 'removed').length ?? 0,
        onUpdateUrgency: (urgency, id) => started(issues.updateUrgency(id, urgency)),
        onOpenAlert: openAlert,
        onOpenLocks: openLocks,
        onOpenCorrectiveActions: openCorrectiveActions,
        supervisor: UserContext.isInitialized() && UserContext.isSupervisor(),
      }}
    />
  );
}
