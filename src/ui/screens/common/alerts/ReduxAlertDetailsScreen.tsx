// Wires AlertDetailsScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { ActiveAlertsActionCreator } from '../../../action-creators/issues/ActiveAlertsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { AppState } from '../../../models/state/AppState';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { AlertDetailsScreen, shouldLoadAlertDetails } from './AlertDetailsScreen';

export function ReduxAlertDetailsScreen({ alertId }: { alertId: string }) {
  const creator = useActionCreator((store) => new ActiveAlertsActionCreator(store));
  const slot = useSelector((state: AppState) => state.activeAlerts.alert);
  const wanted = shouldLoadAlertDetails(alertId, slot);
  // Once per alert id: a redraw while the read runs asks nothing more.
  const details = usePageLoad(() => (wanted ? creator.loadAlertDetails(alertId) : undefined), [alertId]);
  const shown = !wanted ? slot.value : undefined;
  return <AlertDetailsScreen alert={shown} failed={details.failed} onRetry={details.retry} />;
}
