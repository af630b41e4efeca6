// Sync status shown by the home and settings screens.
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import { LoadedItem } from './LoadedItem';

export type SyncStateFields = FieldsOf<SyncState>;

export class SyncState {
  static readonly initialState = new SyncState({
    isSyncing: false,
    syncError: undefined,
    lastSyncDate: LoadedItem.unloaded(),
  });

  readonly isSyncing!: boolean;
  /** The message of the last failed sync. */
  readonly syncError!: string | undefined;
  /** Loaded with an absent value: the site was never synced. */
  readonly lastSyncDate!: LoadedItem<Date>;

  constructor(fields: SyncStateFields) {
    assignFields(this, fields);
  }

  /** A field left out keeps its value; `syncError` is cleared by passing it as undefined. */
  copyWith(changes: Partial<SyncStateFields>): SyncState {
    return new SyncState({ ...this, ...changes });
  }
}
