// Work areas of the pickers.
import type { WorkAreaItem } from '../action-payloads/WorkAreaItem';
import { LoadedItem } from './LoadedItem';

export interface WorkAreaStateFields {
  /** Most recently used first. */
  readonly recentlyUsed: LoadedItem<readonly WorkAreaItem[]>;
  readonly allWorkAreas: LoadedItem<readonly WorkAreaItem[]>;
}

export class WorkAreaState implements WorkAreaStateFields {
  static readonly initialState = new WorkAreaState({
    recentlyUsed: LoadedItem.unloaded(),
    allWorkAreas: LoadedItem.unloaded(),
  });

  readonly recentlyUsed: LoadedItem<readonly WorkAreaItem[]>;
  readonly allWorkAreas: LoadedItem<readonly WorkAreaItem[]>;

  constructor(fields: WorkAreaStateFields) {
    this.recentlyUsed = fields.recentlyUsed;
    this.allWorkAreas = fields.allWorkAreas;
  }

  copyWith(changes: Partial<WorkAreaStateFields>): WorkAreaState {
    return new WorkAreaState({ ...this, ...changes });
  }
}
