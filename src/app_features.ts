// The features every entry point starts, in order: network check, global database, sync trigger,
// local notifications, push messaging. Nothing is caught: a failing step ends the sequence.
import type { AppConfig } from './app_config';
import { DatabaseUtils } from './database/database_utils';
import { EventsOrchestrator } from './events/events_orchestrator';
import { FirebaseService } from './services/firebase/firebase_service';
import { LocalNotificationsService } from './services/notifications/local_notifications_service';
import { SyncOrchestrator } from './data-sync/sync_orchestrator';
import { ConnectivityUtils } from './utils/connectivity_utils';

export async function runAppFeatures(configuration: AppConfig): Promise<void> {
  await ConnectivityUtils.initializeNetworkConnectivityCheck();
  await DatabaseUtils.initializeSqliteDatabase();
  EventsOrchestrator.initialize(() => new SyncOrchestrator());
  await LocalNotificationsService.initializePlatformNotifications();
  await FirebaseService.initialize(configuration);
}
