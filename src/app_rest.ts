// Start-up's part that needs the database and the services: the holders, the app features, the
// stored login, and the notification that launched the app.
import { initializeAppFeatures } from './app_features';
import { UserContext } from './data-models/UserContext';
import { EventsOrchestrator } from './events/events_orchestrator';
import { Services, setupDependencies } from './dependencies';
import type { AuthenticationService } from './services/authentication/authentication_service';
import { PushTokenService } from './services/firebase/push_token_service';
import { SyncOrchestrator } from './data-sync/sync_orchestrator';
import type { NotificationResponse } from './platform/local-notifications';
import { LocalNotificationsService } from './services/notifications/local_notifications_service';
import type { AppStore } from './ui/store';
import { ConnectivityUtils } from './utils/connectivity_utils';
import type { ZelkLogger } from './utils/zelk_logger';

export { setupDependencies };

/** Awaits whether a stored login is active (never fails) and logs the answer. */
export async function shouldSkipLogin(
  logger: ZelkLogger,
  authenticationService: Pick<AuthenticationService, 'doesActiveSessionExist'>,
): Promise<boolean> {
  const exists = await authenticationService.doesActiveSessionExist();
  logger.debug(`does active session exist: ${exists}`);
  return exists;
}

export async function getNotificationLaunchDetails(): Promise<NotificationResponse | undefined> {
  const details = await LocalNotificationsService.getNotificationAppLaunchDetails();
  return details.didNotificationLaunchApp ? details.notificationResponse : undefined;
}

/**
 * Makes the stored login current; undefined when it could not be (a login is asked for then).
 * Online, the push token refresh it starts (which renews the session's tokens first) is handed
 * back rather than waited for: home does not wait for the network.
 */
async function _restoreSession(logger: ZelkLogger): Promise<{ refreshed: Promise<void> } | undefined> {
  logger.info('skipping login due to session status');
  try {
    const syncOrchestrator = new SyncOrchestrator();
    await Services.authentication.initializeUserContextFromSession();
    await syncOrchestrator.initializeBackgroundSync();
  } catch (exception) {
    logger.warn(`Error initializing user context from session: ${String(exception)}. Requesting login...`);
    UserContext.reset();
    return undefined;
  }
  if (!ConnectivityUtils.hasNetworkConnection) return { refreshed: Promise.resolve() };
  const refreshed = new PushTokenService().refreshToken().catch((exception: unknown) => {
    logger.error(`The push token could not be refreshed: ${String(exception)}`, { exception });
  });
  return { refreshed };
}

/**
 * The app features, then the stored login when one is active; true when it was restored. Work
 * left unsent by the last run goes with a sync started once the session's tokens are renewed
 * (not awaited).
 */
export async function startSession(logger: ZelkLogger): Promise<boolean> {
  await initializeAppFeatures();
  const skipLogin = await shouldSkipLogin(logger, Services.authentication);
  const restore = skipLogin ? await _restoreSession(logger) : undefined;
  const restored = restore !== undefined && UserContext.isInitialized();
  if (restore && restored) void restore.refreshed.then(() => EventsOrchestrator.current?.syncUnsentChanges());
  return restored;
}

export type { AppStore };
