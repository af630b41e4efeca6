// Stands in for the sync engine until it lands: a full sync that only refuses when offline.
import { ConnectivityUtils } from '../utils/connectivity_utils';
import { NoNetworkConnectivityException } from '../utils/zelk_exceptions';

/** What the sync trigger and start-up need of a sync orchestrator. */
export interface SyncRunner {
  /** A full sync; its result is ignored by the trigger. */
  sync(): Promise<unknown>;
  initializeBackgroundSync(): Promise<void>;
}

export class PlaceholderSyncOrchestrator implements SyncRunner {
  async sync(): Promise<unknown> {
    if (!ConnectivityUtils.hasNetworkConnection) throw new NoNetworkConnectivityException('not connected');
    return { completed: true };
  }

  async initializeBackgroundSync(): Promise<void> {}
}

export const createPlaceholderSyncOrchestrator = (): SyncRunner => new PlaceholderSyncOrchestrator();
