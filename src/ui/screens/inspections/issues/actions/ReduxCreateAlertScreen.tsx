// Wires CreateAlertScreen to the store and the action creators.
import { ActiveAlertsActionCreator } from '../../../../action-creators/issues/ActiveAlertsActionCreator';
import { UserContext } from '../../../../../data-models/UserContext';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import { UIAlert } from '../../../../models/action-payloads/inspections/UIAlert';
import type { UIIssue } from '../../../../models/action-payloads/inspections/UIIssue';
import { CreateAlertScreen } from './CreateAlertScreen';

export interface ReduxCreateAlertScreenProps {
  issue: UIIssue;
  alert?: UIAlert;
  onSubmit: (alert: UIAlert) => void;
  onCancel: () => void;
}

export function ReduxCreateAlertScreen({ issue, alert, onSubmit, onCancel }: ReduxCreateAlertScreenProps) {
  const alerts = useActionCreator((store) => new ActiveAlertsActionCreator(store));
  return (
    <CreateAlertScreen
      issue={issue}
      alert={alert}
      onCancel={onCancel}
      sender={() => ({ siteId: UserContext.requireSiteId(), userId: UserContext.requireUserId() })}
      onSubmit={async (created) => {
        await alerts.createAlert(created);
        onSubmit(created);
      }}
    />
  );
}
