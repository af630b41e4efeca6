// Wires AlertConfirmationScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { lazyLogger } from '../../../utils/zelk_logger';
import { ActiveAlertsActionCreator } from '../../action-creators/issues/ActiveAlertsActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { AppState } from '../../models/state/AppState';
import { AlertsConfirmationScreen } from './AlertConfirmationScreen';

const connectorLog = lazyLogger('ReduxAlertConfirmationScreen');

export function ReduxAlertConfirmationScreen() {
  connectorLog().debug('building ReduxAlertsConfirmationScreen');
  const alerts = useActionCreator((store) => new ActiveAlertsActionCreator(store));
  const alert = useSelector((state: AppState) => state.activeAlerts.alert);
  return (
    <AlertsConfirmationScreen
      alert={alert}
      onLoad={() => {
        connectorLog().debug('onLoad invoked');
        return alerts.loadUnconfirmedAlert();
      }}
      onUnload={() => {
        connectorLog().debug('onUnload invoked');
        alerts.clearAlertConfirmation();
        return Promise.resolve();
      }}
      onConfirm={() => {
        connectorLog().debug('alert confirmation button was clicked');
        const shown = alert.value;
        return shown === undefined ? Promise.resolve() : alerts.confirmAlert(shown);
      }}
    />
  );
}
