// The features every entry point starts, in order: network check, global database, sync trigger,
// local notifications, push messaging. Nothing is caught: a failing step ends the sequence.
import type { AppConfig } from './app_config';
import { DatabaseUtils } from './database/database_utils';
import { EventsOrchestrator } from './events/events_orchestrator';
import { PlaceholderFirebaseService, PlaceholderLocalNotificationsService } from './placeholders/messaging';
import { SyncOrchestrator } from './data-sync/sync_orchestrator';
import { ConnectivityUtils } from './utils/connectivity_utils';

export async function runAppFeatures(configuration: AppConfig): Promise<void> {
  await ConnectivityUtils.initializeNetworkConnectivityCheck();
  await DatabaseUtils.initializeSqliteDatabase();
  EventsOrchestrator.initialize(() => new SyncOrchestrator());
  await PlaceholderLocalNotificationsService.initializePlatformNotifications();
  await new PlaceholderFirebaseService().initialize(configuration);
}
