// Sync progress as the backend event handler reports it, and the time of the last sync.
import { payloadAction, plainAction } from './actions';

export const SyncStarted = plainAction('SyncStarted');
export const SyncFinished = plainAction('SyncFinished');
/** The message of the failed sync. */
export const SyncError = payloadAction<string>()('SyncError');
/** Absent when the site was never synced: a result, not a failure. */
export const LastSyncDateLoaded = payloadAction<Date | undefined>()('LastSyncDateLoaded');
