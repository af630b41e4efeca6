// The time of the last successful sync, kept in site.configuration.
import { ConflictAlgorithm } from '../data-mappers/data_mapper';
import { NotFoundException, SqliteClient } from '../database/sqlite_client';
import { toUtcIsoString, ZelkDateUtils } from '../utils/zelk_date_utils';
import { lazyLogger } from '../utils/zelk_logger';

const log = lazyLogger('DataSyncHelper');

export const lastSuccessfulSyncTimeKey = 'lastSuccessfulSyncTime';

export class SyncTime {
  async getLastSuccessfulSyncTime(client: SqliteClient): Promise<string | undefined> {
    try {
      const row = await client.queryRow('SELECT * FROM site.configuration WHERE config_key = ?', [
        lastSuccessfulSyncTimeKey,
      ]);
      return String(row.config_value);
    } catch (error) {
      if (error instanceof NotFoundException) {
        log().debug('no last successful sync time found in database');
        return undefined;
      }
      log().error('error trying to get last sync time found', { exception: error });
      throw error;
    }
  }

  async updateLastSuccessfulSyncTime(client: SqliteClient): Promise<void> {
    await client.insert(
      'site.configuration',
      { config_key: lastSuccessfulSyncTimeKey, config_value: toUtcIsoString(ZelkDateUtils.now()) },
      ConflictAlgorithm.replace,
    );
  }
}
