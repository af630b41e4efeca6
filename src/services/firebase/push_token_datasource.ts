// Sends the device's push token to the server and notes when it last succeeded.
import type { User } from '../../data-models/sites/user';
import { ConflictAlgorithm } from '../../data-mappers/data_mapper';
import { currentSessionCookieHeader } from '../../datasources/authentication/session_cookies';
import { SqliteClient } from '../../database/sqlite_client';
import { toUtcIsoString } from '../../utils/zelk_date_utils';
import { ZelkHttpClient } from '../../datasources/zelk_http_client';
import { lazyLogger } from '../../utils/zelk_logger';
import { SendTokenToServerException } from './push_token_exceptions';

const log = lazyLogger('FirebaseDatasource');

export const pushTokenPath = '/api/inspections/sites/users/devices/tokens';
export const lastTokenRefreshKey = 'firebase_token_last_refresh';

export class PushTokenDatasource {
  constructor(
    private readonly _httpClient: ZelkHttpClient = new ZelkHttpClient(),
    private readonly _sqliteClient: SqliteClient = new SqliteClient(),
  ) {}

  async sendTokenToServer(user: User, deviceId: string, token: string): Promise<void> {
    const body = JSON.stringify({ userId: user.userId, siteId: user.siteId, deviceId, token });
    const response = await this._httpClient.post(pushTokenPath, body, {
      cookie: currentSessionCookieHeader(),
    });
    if (response.statusCode === 200) {
      log().info('Firebase token saved to server');
      return;
    }
    const message = `Error saving firebase token to server, got a ${response.statusCode} response`;
    log().error(message);
    throw new SendTokenToServerException(message, response.statusCode);
  }

  async updateLastTokenRefresh(time: Date): Promise<void> {
    await this._sqliteClient.insert(
      'site.configuration',
      { config_key: lastTokenRefreshKey, config_value: toUtcIsoString(time) },
      ConflictAlgorithm.replace,
    );
  }
}
