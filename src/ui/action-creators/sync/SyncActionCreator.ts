// Sync on request and the last sync date; the sync's own progress reaches the store through the
// backend event handler.
import { LastSyncDateLoaded } from '../../actions/AppActions';
import type { ActionDispatcher } from '../../event-manager/UIBackendEventHandler';
import { SyncResults, SyncUIDatasource } from './SyncUIDatasource';

export class SyncActionCreator {
  constructor(
    private readonly _store: ActionDispatcher,
    readonly syncDatasource: SyncUIDatasource = new SyncUIDatasource(),
  ) {}

  sync(options: { essentialOnly?: boolean } = {}): Promise<SyncResults> {
    return this.syncDatasource.sync(options.essentialOnly ?? false);
  }

  async loadLastSyncDate(): Promise<Date | undefined> {
    const date = await this.syncDatasource.getLastSyncTimestamp();
    this._store.dispatch(LastSyncDateLoaded(date));
    return date;
  }
}
