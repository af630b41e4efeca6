// The device-wide settings of the global app_settings table; the app reads one, the device id.
import { SqliteClient } from '../database/sqlite_client';
import { BaseDatasource } from './base_datasource';

export class AppSettingsDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  /** The installation's id, written once when the global database was created. */
  getDeviceId(): Promise<string> {
    return this.getSetting('device_id');
  }

  /** The value of the setting, or the empty text when there is none. */
  async getSetting(key: string): Promise<string> {
    const rows = await this.sqlLiteClient.query(
      'SELECT config_value FROM app_settings WHERE config_key = ?',
      [key],
    );
    const value = rows[0]?.config_value;
    return value === undefined || value === null ? '' : String(value);
  }
}
