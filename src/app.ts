// Start-up: the one place where the app's long-lived objects are made, in a fixed order. What
// needs the database comes in a module of its own, so the first page does not wait for its code.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppConfig, ZelkEnvironment } from './app_config';
import { UserContext } from './data-models/UserContext';
import { AppEvents, Value } from './events/app_events';
import { MyHomePage } from './MyHomePage';
import { buildRouterConfig, openStartLocation, preloadStartPages } from './router';
import { SessionHint, StartUp } from './start_up';
import { createCurrentPlatform } from './platform/current_platform';
import { Runtime, setRuntime, type Platform } from './runtime';
import { UIBackendEventHandler } from './ui/event-manager/UIBackendEventHandler';
import { connectSystemBack } from './ui/navigation/SystemBack';
import { createAppStore } from './ui/store';
import { AppInfo } from './utils/app_info';
import { LicenseRegistry, loadAssetText } from './utils/license_registry';
import { LoggerFactory } from './utils/zelk_logger';

export interface StartOptions {
  /** The adapters; the browser's when not given. */
  readonly platform?: Platform;
  /** Where the root view is drawn; "#root" when not given. */
  readonly container?: Element | null;
  /** The root in `container` where the login page or home was drawn ahead of start-up; the app replaces it. */
  readonly firstRoot?: Root;
}

/** Resolves once the root view has drawn a page and the frame is on screen (2 s at most). */
function firstPaint(container: Element): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    const drawn = () => container.querySelector('[data-key="routePage"] *') !== null;
    const observer = new MutationObserver(() => {
      if (drawn()) done();
    });
    const timer = setTimeout(done, 2000);
    observer.observe(container, { subtree: true, childList: true });
    if (drawn()) done();
  });
}

/**
 * Resolves once the app's router has checked its first location: until then it draws nothing,
 * which would blank the page drawn ahead of start-up for a few frames.
 */
function routerReady(): Promise<void> {
  const router = buildRouterConfig().router;
  if (router.state.initialized) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

/** Runs the start-up sequence; a failure before the session restore ends it there. */
export async function startApp(options: StartOptions = {}): Promise<void> {
  // The first pages load while start-up runs; after a run that ended logged out, only login.
  const loggedOutLastTime = SessionHint.read() === false;
  const startPages = preloadStartPages({ loginOnly: loggedOutLastTime }).catch(() => undefined);
  // A start that restores a login needs the rest at once; after a logout the login page comes first.
  let restModule = loggedOutLastTime ? undefined : import('./app_rest');
  // 1. The runtime of this process, over the platform's adapters.
  const platform = options.platform ?? (await createCurrentPlatform());
  setRuntime(new Runtime(platform));
  const startUpWork = StartUp.begin();
  // 2. Portrait only; not awaited, and a refusal changes nothing.
  void platform.orientation.lockPortrait().catch(() => undefined);
  // 3.-5. Version, font licence, logging (the log file opens in the background).
  await AppInfo.initialize();
  LicenseRegistry.addLicense({
    packages: ['Inter Tight'],
    text: () => loadAssetText('fonts/Inter_Tight/OFL.txt'),
  });
  LoggerFactory.setupDartLogger();
  // 6.-8. Holders (their code arrives while the first page is drawn), configuration, the first logger.
  const store = createAppStore();
  const environment = ZelkEnvironment.of();
  AppConfig.initialize(environment, false);
  const logger = LoggerFactory.getLogger('MyHomePage');
  logger.info(`Environment is ${environment}`);
  // 9.-13. Features, then the stored login when one is active; the store follows the app events
  // and the root view appears. After a run that ended logged out, the login page is drawn at once
  // and its login waits for the rest of start-up.
  const container = options.container === undefined ? document.getElementById('root') : options.container;
  const early = container !== null && loggedOutLastTime;
  const showRoot = (skipLogin: boolean) => {
    if (!container) return;
    (options.firstRoot ?? createRoot(container)).render(createElement(MyHomePage, { store, skipLogin }));
  };
  if (early) {
    // Drawn once its page is here: a page that has to be waited for is only shown after a pause.
    await startPages;
    showRoot(false);
    // The data layer's code takes the main thread for a while: the login page is drawn first.
    await firstPaint(container);
  }
  const rest = (async () => {
    const { setupDependencies, startSession } = await (restModule ??= import('./app_rest'));
    setupDependencies(store);
    // After the long-lived action creators: on a finished sync their lists are cleared before the
    // store hears of it, so no page draws the old lists as fresh.
    new UIBackendEventHandler().initialize(store);
    const restored = await startSession(logger);
    SessionHint.write(UserContext.isInitialized(), UserContext.userId);
    return restored;
  })();
  startUpWork(rest.then(() => undefined));
  const skipLogin = await rest;
  connectSystemBack(platform.backButton).catch((error: unknown) =>
    logger.warn(`The back button could not be connected: ${String(error)}`),
  );
  if (!early) {
    // Home drawn ahead stays until the route's page is here, so nothing blank comes between.
    if (options.firstRoot) await Promise.all([startPages, routerReady()]);
    showRoot(skipLogin);
  }
  // A login the hint did not know of: the page the app was opened at, as on any restored start.
  else if (UserContext.isInitialized()) openStartLocation();
  // 14. A tap on a notification that launched the app goes to its screen.
  const response = await (await (restModule ??= import('./app_rest'))).getNotificationLaunchDetails();
  if (response) AppEvents.localNotificationSelectedEvent.broadcast(new Value(response.payload));
}
