// The safety alert pages: the active list, an alert's details and "Before you begin".
export { ActiveAlertsScreen } from './ActiveAlertsScreen';
export { ReduxActiveAlertsScreen } from './ReduxActiveAlertsScreen';
export { AlertDetailsScreen } from './AlertDetailsScreen';
export { ReduxAlertDetailsScreen } from './ReduxAlertDetailsScreen';
export { AlertsConfirmationScreen } from './AlertConfirmationScreen';
export { ReduxAlertConfirmationScreen } from './ReduxAlertConfirmationScreen';
export { AlertScreen } from './AlertScreen';
