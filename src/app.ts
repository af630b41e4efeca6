// Start-up: the one place where the app's long-lived objects are made, in a fixed order.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, ZelkEnvironment } from './app_config';
import { initializeAppFeatures } from './app_features';
import { UserContext } from './data-models/UserContext';
import { Application, Services, setupDependencies } from './dependencies';
import { AppEvents, Value } from './events/app_events';
import { MyHomePage } from './MyHomePage';
import type { AuthenticationService } from './services/authentication/authentication_service';
import { PushTokenService } from './services/firebase/push_token_service';
import { SyncOrchestrator } from './data-sync/sync_orchestrator';
import type { NotificationResponse } from './platform/local_notifications';
import { LocalNotificationsService } from './services/notifications/local_notifications_service';
import { createCurrentPlatform } from './platform/current_platform';
import { Runtime, setRuntime, type Platform } from './runtime';
import { UIBackendEventHandler } from './ui/event-manager/UIBackendEventHandler';
import { connectSystemBack } from './ui/navigation/SystemBack';
import { AppInfo } from './utils/app_info';
import { ConnectivityUtils } from './utils/connectivity_utils';
import { LicenseRegistry, loadAssetText } from './utils/license_registry';
import { LoggerFactory, type ZelkLogger } from './utils/zelk_logger';

export interface StartOptions {
  /** The adapters; the browser's when not given. */
  readonly platform?: Platform;
  /** Where the root view is drawn; "#root" when not given. */
  readonly container?: Element | null;
}

/** Awaits whether a stored login is active (never fails) and logs the answer. */
export async function shouldSkipLogin(
  logger: ZelkLogger,
  authenticationService: Pick<AuthenticationService, 'doesActiveSessionExist'>,
): Promise<boolean> {
  const exists = await authenticationService.doesActiveSessionExist();
  logger.debug(`does active session exist: ${exists}`);
  return exists;
}

async function _getNotificationLaunchDetails(): Promise<NotificationResponse | undefined> {
  const details = await LocalNotificationsService.getNotificationAppLaunchDetails();
  return details.didNotificationLaunchApp ? details.notificationResponse : undefined;
}

async function _restoreSession(logger: ZelkLogger): Promise<void> {
  logger.info('skipping login due to session status');
  try {
    const syncOrchestrator = new SyncOrchestrator();
    await Services.authentication.initializeUserContextFromSession();
    await syncOrchestrator.initializeBackgroundSync();
    if (ConnectivityUtils.hasNetworkConnection) await new PushTokenService().refreshToken();
  } catch (exception) {
    logger.warn(`Error initializing user context from session: ${String(exception)}. Requesting login...`);
    UserContext.reset();
  }
}

/** Runs the start-up sequence; a failure before the session restore ends it there. */
export async function startApp(options: StartOptions = {}): Promise<void> {
  // 1. The runtime of this process, over the platform's adapters.
  const platform = options.platform ?? (await createCurrentPlatform());
  setRuntime(new Runtime(platform));
  // 2. Portrait only; not awaited, and a refusal changes nothing.
  void platform.orientation.lockPortrait().catch(() => undefined);
  // 3.-5. Version, font licence, logging (the log file opens in the background).
  await AppInfo.initialize();
  LicenseRegistry.addLicense({
    packages: ['Inter Tight'],
    text: () => loadAssetText('fonts/Inter_Tight/OFL.txt'),
  });
  LoggerFactory.setupDartLogger();
  // 6.-8. Holders, configuration, the first logger.
  setupDependencies();
  const environment = ZelkEnvironment.of();
  AppConfig.initialize(environment, false);
  const logger = LoggerFactory.getLogger('MyHomePage');
  logger.info(`Environment is ${environment}`);
  // 9.-11. Features, then the stored login when one is active.
  await initializeAppFeatures();
  const skipLogin = await shouldSkipLogin(logger, Services.authentication);
  if (skipLogin) await _restoreSession(logger);
  // 12.-13. The store follows the app events; the root view appears.
  new UIBackendEventHandler().initialize(Application.store);
  connectSystemBack(platform.backButton).catch((error: unknown) =>
    logger.warn(`The back button could not be connected: ${String(error)}`),
  );
  const container = options.container === undefined ? document.getElementById('root') : options.container;
  if (container) {
    createRoot(container).render(
      createElement(MyHomePage, {
        store: Application.store,
        skipLogin: skipLogin && UserContext.isInitialized(),
      }),
    );
  }
  // 14. A tap on a notification that launched the app goes to its screen.
  const response = await _getNotificationLaunchDetails();
  if (response) AppEvents.localNotificationSelectedEvent.broadcast(new Value(response.payload));
}
