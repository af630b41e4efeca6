// Push messaging: sets up the platform's push service for the build's environment and hands each
// incoming message, by its type, to one of seven handlers. While the app runs a handler pulls and
// shows a notification; in the background, in a runtime of its own, it pulls or syncs.
import { AppConfig, ZelkEnvironment } from '../../app_config';
import { FirebaseConfiguration } from '../../config/firebase/firebase_config';
import { UserContext } from '../../data-models/UserContext';
import type { PushMessage } from '../../platform/push-messages';
import { Runtime, RuntimeSlot, runtime, setRuntime, type Platform } from '../../runtime';
import { ConnectivityUtils } from '../../utils/connectivity_utils';
import { ZelkException } from '../../base/zelk_exception';
import { lazyLogger } from '../../utils/zelk_logger';
import { AuthenticationService } from '../../services/authentication/authentication_service';
import { FirebaseMessageTypeMapper } from './firebase_message_type_mapper';
import { PushTokenService } from '../../services/firebase/push_token_service';
import { closeBackgroundRuntime } from './background_runtime';

const log = lazyLogger('FirebaseService');

class FirebaseState {
  mapper: FirebaseMessageTypeMapper | undefined;
  enabled = false;
}

const firebaseSlot = new RuntimeSlot('FirebaseService', () => new FirebaseState());

function state(): FirebaseState {
  return runtime().slot(firebaseSlot);
}

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

function describe(message: PushMessage): string {
  return JSON.stringify(message.data);
}

export class FirebaseService {
  /** The runtime's handlers, made on first use. */
  static get messageTypeMapper(): FirebaseMessageTypeMapper {
    const current = state();
    current.mapper ??= new FirebaseMessageTypeMapper();
    return current.mapper;
  }

  /** Hands in other handlers (tests). */
  static setMessageTypeMapper(mapper: FirebaseMessageTypeMapper | undefined): void {
    state().mapper = mapper;
  }

  /** Whether push messaging started in this runtime. */
  static get isEnabled(): boolean {
    return state().enabled;
  }

  /**
   * `startAppFeatures` prepares the runtime of a message handled while the app does not run: the
   * same features start-up runs (handed in, since those features include this service).
   */
  static async initialize(config: AppConfig, startAppFeatures: () => Promise<void>): Promise<void> {
    log().info('Initializing Firebase and FirebaseMessaging');
    log().debug('Loading Firebase config for android');
    const configuration = new FirebaseConfiguration(config.environment);
    const options = configuration.getFirebaseOptions();
    if (!options) {
      log().info(
        `Push messaging is off: the build sets no push-service options for ${config.environment.name} ` +
          `(${configuration.missingSettings().join(', ')})`,
      );
      return;
    }
    const { pushMessages } = runtime().platform;
    try {
      await pushMessages.initialize(options);
    } catch (error) {
      // The app works without push messages; a device without the push service must still start.
      log().error('Push messaging is off: the push service did not start', {
        exception: error,
        stackTrace: stackOf(error),
      });
      return;
    }
    // Push permission is not asked here: the notification permission covers what the user sees.
    PushTokenService.setTokenSource(pushMessages);
    log().debug('assigning FirebaseMessaging event handlers');
    const platform = runtime().platform;
    await pushMessages.onTokenRefresh(
      (token) => FirebaseService.onFirebaseTokenRefresh(token),
      (error) => FirebaseService.onFirebaseTokenError(error, stackOf(error)),
    );
    await pushMessages.onMessage((message) => FirebaseService.onMessageHandler(message));
    await pushMessages.onBackgroundMessage((message) =>
      FirebaseService.onBackgroundMessageHandler(message, platform, startAppFeatures),
    );
    state().enabled = true;
    log().debug('FirebaseMessaging event handlers assigned');
  }

  /**
   * A renewed token is registered at once, so messages keep reaching this device; the upload
   * never fails its caller.
   */
  static onFirebaseTokenRefresh(_token: string): void {
    if (!UserContext.isInitialized() || !ConnectivityUtils.hasNetworkConnection) return;
    void new PushTokenService().refreshToken();
  }

  static onFirebaseTokenError(error: unknown, stackTrace?: unknown): void {
    log().debug('onFirebaseTokenError listener invoked');
    if (error instanceof Error || error instanceof ZelkException) {
      log().error('Firebase Messaging error in onTokenRefresh listener', { exception: error, stackTrace });
    } else {
      log().error(`Firebase Messaging error in onTokenRefresh listener: ${String(error)}`, { stackTrace });
    }
  }

  /** A message while the app runs; its handler runs on its own, nothing waits for it. */
  static onMessageHandler(message: PushMessage): void {
    log().debug('Got a Firebase message while in the foreground!');
    log().debug(`Message data: ${describe(message)}`);
    if (message.notification) {
      log().debug(`Message also contained a notification: ${JSON.stringify(message.notification)}`);
    }
    if (!UserContext.isInitialized()) return;
    const type = message.data['type'];
    if (type === undefined) {
      log().warn('Firebase message type was null, skipping');
      return;
    }
    const handler = FirebaseService.messageTypeMapper.getHandlerForType(type);
    if (!handler || !UserContext.isInitialized()) return;
    void handler
      .handleMessageForeground(message)
      .catch((error: unknown) =>
        log().error(`Unable to handle a ${type} message`, { exception: error, stackTrace: stackOf(error) }),
      );
  }

  /**
   * A message while the app does not run: handled in a runtime of its own over the same adapters,
   * which is closed afterwards; the caller's runtime is current again when this completes.
   */
  static async onBackgroundMessageHandler(
    message: PushMessage,
    platform: Platform,
    startAppFeatures: () => Promise<void>,
  ): Promise<void> {
    const own = new Runtime(platform);
    const previous = setRuntime(own);
    try {
      if (!(await FirebaseService.initAppForBackgroundMessage(startAppFeatures))) return;
      log().debug(`Handling a Firebase background message: ${message.messageId}`);
      const type = message.data['type'];
      if (type === undefined) {
        log().warn('Received a firebase message, but type was null, skipping');
        return;
      }
      const handler = FirebaseService.messageTypeMapper.getHandlerForType(type);
      if (handler) await handler.handleMessageBackground();
    } finally {
      await closeBackgroundRuntime(own);
      setRuntime(previous);
    }
  }

  /**
   * Prepares the current runtime as start-up would: configuration, app features, and the user
   * context from the stored login. False when no active login is stored: nothing to handle then.
   */
  static async initAppForBackgroundMessage(startAppFeatures: () => Promise<void>): Promise<boolean> {
    AppConfig.initialize(ZelkEnvironment.of(), false);
    await startAppFeatures();
    const authentication = new AuthenticationService();
    if (!(await authentication.doesActiveSessionExist())) {
      log().debug('No active login stored, the background message is not handled');
      return false;
    }
    await authentication.initializeUserContextFromSession();
    return true;
  }
}
