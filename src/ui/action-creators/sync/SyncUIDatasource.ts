// The screens' way to the sync engine: a sync on request and the time of the last one.
import { isProgrammingError } from '../../../data-sync/data_sync_helper';
import { SyncOrchestrator } from '../../../data-sync/sync_orchestrator';
import { ConnectivityUtils } from '../../../utils/connectivity_utils';
import { parseIsoDateTime } from '../../../utils/zelk_date_utils';
import { LoggerFactory } from '../../../utils/zelk_logger';

/** The end of a sync request; it carries no outcome (the sync state of the store does). */
export class SyncResults {}

export class SyncUIDatasource {
  private readonly _logger = LoggerFactory.getLogger('SyncUIDatasource');

  constructor(readonly syncOrchestrator: SyncOrchestrator = new SyncOrchestrator()) {}

  async sync(essentialOnly = false): Promise<SyncResults> {
    if (ConnectivityUtils.hasNetworkConnection !== true) return new SyncResults();
    try {
      await this.syncOrchestrator.sync({ essentialOnly });
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      this._logger.error('Exception when trying to sync', {
        exception: error,
        stackTrace: (error as { stack?: unknown } | undefined)?.stack,
      });
    }
    return new SyncResults();
  }

  async getLastSyncTimestamp(): Promise<Date | undefined> {
    const text = await this.syncOrchestrator.getLastSyncTimestamp();
    return text === undefined ? undefined : parseIsoDateTime(text);
  }
}
