// The safety alert pages: the active list, an alert's details and "Before you begin".
export { ActiveAlertsScreen } from './ActiveAlertsScreen';
export { ReduxActiveAlertsScreen } from './ReduxActiveAlertsScreen';
export { AlertDetailsScreen } from '../common/alerts/AlertDetailsScreen';
export { ReduxAlertDetailsScreen } from '../common/alerts/ReduxAlertDetailsScreen';
export { AlertsConfirmationScreen } from './AlertConfirmationScreen';
export { ReduxAlertConfirmationScreen } from './ReduxAlertConfirmationScreen';
export { AlertScreen } from '../common/alerts/AlertScreen';
