// The whole UI state of the app: one immutable value of ten slices, replaced on every action.
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import { CorrectiveActionState } from './CorrectiveActionState';
import { EquipmentState } from './EquipmentState';
import { ActiveAlertsState } from './inspections/ActiveAlertsState';
import { InspectionFormState } from './inspections/InspectionFormState';
import { InspectionState } from './inspections/InspectionState';
import { ReportsState } from './reports/IncidentReportsState';
import { SiteDetailsState } from './SiteDetailsState';
import { SyncState } from './SyncState';
import { TrainingState } from './training/TrainingState';
import { WorkAreaState } from './WorkAreaState';

export type AppStateFields = FieldsOf<AppState>;

export class AppState {
  readonly sync!: SyncState;
  readonly equipment!: EquipmentState;
  readonly workArea!: WorkAreaState;
  readonly inspectionForm!: InspectionFormState;
  readonly inspection!: InspectionState;
  readonly training!: TrainingState;
  readonly siteDetails!: SiteDetailsState;
  readonly activeAlerts!: ActiveAlertsState;
  readonly reports!: ReportsState;
  readonly correctiveAction!: CorrectiveActionState;

  constructor(fields: AppStateFields) {
    assignFields(this, fields);
  }

  /** A new state of the slices' initial values; also what a site switch resets to. */
  static initialState(): AppState {
    return new AppState({
      sync: SyncState.initialState,
      equipment: EquipmentState.initialState,
      workArea: WorkAreaState.initialState,
      inspectionForm: InspectionFormState.initialState,
      inspection: InspectionState.initialState,
      training: TrainingState.initialState,
      siteDetails: SiteDetailsState.initialState,
      activeAlerts: ActiveAlertsState.initialState,
      reports: ReportsState.initialState,
      correctiveAction: CorrectiveActionState.initialState,
    });
  }

  copyWith(changes: Partial<AppStateFields>): AppState {
    return new AppState({ ...this, ...changes });
  }
}
