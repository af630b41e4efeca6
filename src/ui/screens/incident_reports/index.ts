// The incident-report screens the routes open.
export { ReduxReportsHomeScreen } from './ReportsHomeScreen';
export { ReduxReportCabinetHomeScreen } from './ReportCabinetHomeScreen';
