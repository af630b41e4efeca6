// The incident-report screens the routes open.
export { ReduxReportsHomeScreen } from './ReduxReportsHomeScreen';
export { ReduxReportCabinetHomeScreen } from './ReduxReportCabinetHomeScreen';
