// The safety alert pages: the active list, an alert's details and "Before you begin".
export { ReduxActiveAlertsScreen, ActiveAlertsScreen } from './ActiveAlertsScreen';
export { ReduxAlertDetailsScreen, AlertDetailsScreen } from './AlertDetailsScreen';
export { ReduxAlertConfirmationScreen, AlertsConfirmationScreen } from './AlertConfirmationScreen';
export { AlertScreen } from './AlertScreen';
