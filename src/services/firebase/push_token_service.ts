// Registers this device's push token with the server for the logged-in user and site. Never
// fails its caller: a login must not fail because push messages cannot be set up.
import { UserContext } from '../../data-models/UserContext';
import { AuthenticationDatasource } from '../../datasources/authentication/authentication_datasource';
import { RuntimeSlot, runtime } from '../../runtime';
import { DeviceDataHelper } from '../../datasources/device_data_helper';
import { UserContextNotInitializedException } from '../../data-models/UserContext';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { ZelkException } from '../../base/zelk_exception';
import { lazyLogger } from '../../utils/zelk_logger';
import { PushTokenDatasource } from './push_token_datasource';
import { FirebaseGetTokenException } from './push_token_exceptions';

const log = lazyLogger('FirebaseService');

/** Where the device's push token comes from: the push-messaging service of the platform. */
export interface PushTokenSource {
  /** The token, or null when the service has none. */
  getToken(): Promise<string | null>;
}

const tokenSourceSlot = new RuntimeSlot<{ source: PushTokenSource | undefined }>('pushTokenSource', () => ({
  source: undefined,
}));

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

/** Programming errors (a TypeError, say) go to the caller; everything else is logged. */
function isException(error: unknown): boolean {
  return (
    error instanceof ZelkException ||
    (error instanceof Error &&
      !(error instanceof TypeError) &&
      !(error instanceof RangeError) &&
      !(error instanceof ReferenceError))
  );
}

export class PushTokenService {
  constructor(
    private readonly _datasource: PushTokenDatasource = new PushTokenDatasource(),
    private readonly _authentication: AuthenticationDatasource = new AuthenticationDatasource(),
  ) {}

  /** The push-messaging set-up hands in the platform's token source. */
  static setTokenSource(source: PushTokenSource | undefined): void {
    runtime().slot(tokenSourceSlot).source = source;
  }

  async refreshToken(): Promise<void> {
    try {
      try {
        await this._authentication.refreshSupertokensSession();
      } catch (error) {
        log().error('Error trying to refresh supertokens session using refresh token', {
          exception: error,
          stackTrace: stackOf(error),
        });
        throw error;
      }
      const source = runtime().slot(tokenSourceSlot).source;
      if (!source) {
        // Push messaging is off, as start-up said in its one info line: no token to register.
        log().debug('Push messaging is off: no device token to register');
        return;
      }
      log().info('refreshing firebase token');
      const token = await source.getToken();
      if (!token) {
        log().error('Firebase Messaging getToken returned null');
        throw new FirebaseGetTokenException('Firebase Messaging getToken returned null', 500);
      }
      // The token itself never goes to the log.
      log().debug('obtained a new device token');
      await this.updateServerDeviceToken(token);
      void this._datasource.updateLastTokenRefresh(ZelkDateUtils.now()).catch((error: unknown) =>
        log().warn('Unable to store the time of the token upload', {
          exception: error,
          syncToServer: false,
        }),
      );
    } catch (error) {
      if (!isException(error)) throw error;
      log().warn('Unable to refresh firebase token', { exception: error, stackTrace: stackOf(error) });
    }
  }

  async updateServerDeviceToken(token: string): Promise<void> {
    if (!UserContext.isInitialized()) {
      log().debug('User not logged in, skipping firebase token server update');
      return;
    }
    try {
      const device = await DeviceDataHelper.getDeviceData();
      const user = UserContext.user;
      if (!user) throw new UserContextNotInitializedException('No user is logged in');
      await this._datasource.sendTokenToServer(user, device.deviceId, token);
    } catch (error) {
      log().error('Exception when trying to send firebase token to server', {
        exception: error,
        stackTrace: stackOf(error),
      });
      throw error;
    }
  }
}
