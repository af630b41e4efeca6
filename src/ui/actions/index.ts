// Every action of the app, and the union of their types that the reducers switch on.
import type { ActionsOf } from './actions';
import type * as AppActions from './AppActions';
import type * as CorrectiveActions from './CorrectiveActions';
import type * as EquipmentActions from './EquipmentActions';
import type * as ActiveAlertsActions from './inspections/ActiveAlertsActions';
import type * as InspectionActions from './inspections/InspectionActions';
import type * as InspectionFormActions from './inspections/InspectionFormActions';
import type * as LockoutTagoutActions from './inspections/LockoutTagoutActions';
import type * as SiteDetailsActions from './inspections/SiteDetailsActions';
import type * as NavigationActions from './NavigationActions';
import type * as ReportActions from './reports/ReportActions';
import type * as SiteActions from './SiteActions';
import type * as SystemActions from './SystemActions';
import type * as CourseActions from './training/CourseActions';
import type * as SafetyMeetingActions from './training/SafetyMeetingActions';
import type * as SubjectActions from './training/SubjectActions';
import type * as TrainingActions from './training/TrainingActions';
import type * as WorkAreaActions from './WorkAreaActions';

export * from './actions';
export * from './AppActions';
export * from './CorrectiveActions';
export * from './EquipmentActions';
export * from './inspections/ActiveAlertsActions';
export * from './inspections/InspectionActions';
export * from './inspections/InspectionFormActions';
export * from './inspections/LockoutTagoutActions';
export * from './inspections/SiteDetailsActions';
export * from './NavigationActions';
export * from './reports/ReportActions';
export * from './SiteActions';
export * from './SystemActions';
export * from './training/CourseActions';
export * from './training/SafetyMeetingActions';
export * from './training/SubjectActions';
export * from './training/TrainingActions';
export * from './WorkAreaActions';

/** Any action the app dispatches. */
export type AppAction =
  | ActionsOf<typeof AppActions>
  | ActionsOf<typeof SystemActions>
  | ActionsOf<typeof NavigationActions>
  | ActionsOf<typeof EquipmentActions>
  | ActionsOf<typeof WorkAreaActions>
  | ActionsOf<typeof SiteActions>
  | ActionsOf<typeof CorrectiveActions>
  | ActionsOf<typeof ActiveAlertsActions>
  | ActionsOf<typeof LockoutTagoutActions>
  | ActionsOf<typeof SiteDetailsActions>
  | ActionsOf<typeof InspectionActions>
  | ActionsOf<typeof InspectionFormActions>
  | ActionsOf<typeof ReportActions>
  | ActionsOf<typeof CourseActions>
  | ActionsOf<typeof SubjectActions>
  | ActionsOf<typeof SafetyMeetingActions>
  | ActionsOf<typeof TrainingActions>;

export type AppActionType = AppAction['type'];
