// The features every entry point starts, in order: network check and global database (side by
// side), sync trigger, local notifications, push messaging. Nothing is caught: a failing step
// ends the sequence.
// Start-up calls this after making the configuration current; the configuration itself stays
// below every layer it would otherwise pull in.
import { ChangeLogPush } from './data-sync/push';
import { AppConfig } from './app_config';
import { DatabaseUtils } from './database/database_utils';
import { EventsOrchestrator } from './events/events_orchestrator';
import { FirebaseService } from './data-sync/firebase/firebase_service';
import { LocalNotificationsService } from './services/notifications/local_notifications_service';
import { SyncOrchestrator } from './data-sync/sync_orchestrator';
import { SqliteClient } from './database/sqlite_client';
import { ConnectivityUtils } from './utils/connectivity_utils';

/** Starts the app features for the current configuration; none current throws before any step. */
export async function initializeAppFeatures(): Promise<void> {
  const configuration = AppConfig.getConfiguration();
  // The database opens while the network is looked at: with no answer that look takes seconds.
  await Promise.all([
    ConnectivityUtils.initializeNetworkConnectivityCheck(),
    DatabaseUtils.initializeSqliteDatabase(),
  ]);
  EventsOrchestrator.initialize(() => new SyncOrchestrator(), {
    hasUnsentChanges: () => new ChangeLogPush().hasUnsentChanges(new SqliteClient()),
  });
  await LocalNotificationsService.initializePlatformNotifications();
  await FirebaseService.initialize(configuration, initializeAppFeatures);
}
