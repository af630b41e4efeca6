// Work areas of the pickers.
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import type { WorkAreaItem } from '../action-payloads/WorkAreaItem';
import { LoadedItem } from './LoadedItem';

export type WorkAreaStateFields = FieldsOf<WorkAreaState>;

export class WorkAreaState {
  static readonly initialState = new WorkAreaState({
    recentlyUsed: LoadedItem.unloaded(),
    allWorkAreas: LoadedItem.unloaded(),
  });

  /** Most recently used first. */
  readonly recentlyUsed!: LoadedItem<readonly WorkAreaItem[]>;
  readonly allWorkAreas!: LoadedItem<readonly WorkAreaItem[]>;

  constructor(fields: WorkAreaStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<WorkAreaStateFields>): WorkAreaState {
    return new WorkAreaState({ ...this, ...changes });
  }
}
