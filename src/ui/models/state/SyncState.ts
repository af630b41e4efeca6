// Sync status shown by the home and settings screens.
import { LoadedItem } from './LoadedItem';

export interface SyncStateFields {
  readonly isSyncing: boolean;
  /** The message of the last failed sync. */
  readonly syncError: string | undefined;
  /** Loaded with an absent value: the site was never synced. */
  readonly lastSyncDate: LoadedItem<Date>;
}

export class SyncState implements SyncStateFields {
  static readonly initialState = new SyncState({
    isSyncing: false,
    syncError: undefined,
    lastSyncDate: LoadedItem.unloaded(),
  });

  readonly isSyncing: boolean;
  readonly syncError: string | undefined;
  readonly lastSyncDate: LoadedItem<Date>;

  constructor(fields: SyncStateFields) {
    this.isSyncing = fields.isSyncing;
    this.syncError = fields.syncError;
    this.lastSyncDate = fields.lastSyncDate;
  }

  /** A field left out keeps its value; `syncError` is cleared by passing it as undefined. */
  copyWith(changes: Partial<SyncStateFields>): SyncState {
    return new SyncState({ ...this, ...changes });
  }
}
