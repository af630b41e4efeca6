// The cabinets' lists, the day's counts, the locks and tags of the issue on screen, the user's issues.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { UIFullInspection } from '../../action-payloads/inspections/UIFullInspection';
import type { UIIssue } from '../../action-payloads/inspections/UIIssue';
import type { UILockoutTagout } from '../../action-payloads/inspections/UILockoutTagout';
import type { UIPagedResult } from '../../action-payloads/inspections/UIPagedResult';
import { LoadedItem } from '../LoadedItem';
import type { InspectionsReport } from '../../../../services/inspections/inspection_service';

export type InspectionStateFields = FieldsOf<InspectionState>;

export class InspectionState {
  static readonly initialState = new InspectionState({
    inspectionsList: LoadedItem.unloaded(),
    inspectionHistory: LoadedItem.unloaded(),
    issuesList: LoadedItem.unloaded(),
    inspectionReport: LoadedItem.unloaded(),
    lockoutTagoutsList: LoadedItem.unloaded(),
    userIssues: LoadedItem.unloaded(),
    userIssuesAssigned: LoadedItem.unloaded(),
  });

  readonly inspectionsList!: LoadedItem<UIPagedResult<UIFullInspection>>;
  /** Past inspections of one equipment item or work area. */
  readonly inspectionHistory!: LoadedItem<UIPagedResult<UIFullInspection>>;
  readonly issuesList!: LoadedItem<UIPagedResult<UIFullInspection>>;
  readonly inspectionReport!: LoadedItem<InspectionsReport>;
  readonly lockoutTagoutsList!: LoadedItem<readonly UILockoutTagout[]>;
  /** Issues raised by the user. */
  readonly userIssues!: LoadedItem<readonly UIIssue[]>;
  /** Issues with actions assigned to the user. */
  readonly userIssuesAssigned!: LoadedItem<readonly UIIssue[]>;

  constructor(fields: InspectionStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<InspectionStateFields>): InspectionState {
    return new InspectionState({ ...this, ...changes });
  }
}
