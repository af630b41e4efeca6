// Incident reports: the templates to start one from and the rows of the report cabinet.
import type { UIFullInspection } from '../../action-payloads/inspections/UIFullInspection';
import type { UIInspectionTemplate } from '../../action-payloads/inspections/UIInspectionTemplate';
import type { UIPagedResult } from '../../action-payloads/inspections/UIPagedResult';
import { LoadedItem } from '../LoadedItem';

export interface ReportsStateFields {
  readonly templates: LoadedItem<readonly UIInspectionTemplate[]>;
  readonly reportsList: LoadedItem<UIPagedResult<UIFullInspection>>;
}

export class ReportsState implements ReportsStateFields {
  static readonly initialState = new ReportsState({
    templates: LoadedItem.unloaded(),
    reportsList: LoadedItem.unloaded(),
  });

  readonly templates: LoadedItem<readonly UIInspectionTemplate[]>;
  readonly reportsList: LoadedItem<UIPagedResult<UIFullInspection>>;

  constructor(fields: ReportsStateFields) {
    this.templates = fields.templates;
    this.reportsList = fields.reportsList;
  }

  copyWith(changes: Partial<ReportsStateFields>): ReportsState {
    return new ReportsState({ ...this, ...changes });
  }
}
