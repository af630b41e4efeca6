// Incident reports: the templates to start one from and the rows of the report cabinet.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { UIFullInspection } from '../../action-payloads/inspections/UIFullInspection';
import type { UIInspectionTemplate } from '../../action-payloads/inspections/UIInspectionTemplate';
import type { UIPagedResult } from '../../action-payloads/inspections/UIPagedResult';
import { LoadedItem } from '../LoadedItem';

export type ReportsStateFields = FieldsOf<ReportsState>;

export class ReportsState {
  static readonly initialState = new ReportsState({
    templates: LoadedItem.unloaded(),
    reportsList: LoadedItem.unloaded(),
  });

  readonly templates!: LoadedItem<readonly UIInspectionTemplate[]>;
  readonly reportsList!: LoadedItem<UIPagedResult<UIFullInspection>>;

  constructor(fields: ReportsStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<ReportsStateFields>): ReportsState {
    return new ReportsState({ ...this, ...changes });
  }
}
