// The purge: rows of the limited-history types older than the window, but for what must stay.
import type { SyncDataMapper } from '../data-mappers/data_mapper';
import { SqliteClient } from '../database/sqlite_client';
import { toUtcIsoString } from '../utils/zelk_date_utils';
import { purgeKeepConditions } from './sync_configuration';
import { PhotoSync } from './sync_photos';

export class Purge {
  private readonly photos = new PhotoSync();

  async deleteData(
    client: SqliteClient,
    dataType: string,
    cutoff: Date,
    mapper: SyncDataMapper<unknown>,
  ): Promise<void> {
    const cutoffText = toUtcIsoString(cutoff);
    if (dataType === 'photos') await this.photos.deletePhotoFiles(client, cutoff);
    await client.execute(this._purgeStatement(dataType, mapper), [cutoffText]);
  }

  private _purgeStatement(dataType: string, mapper: SyncDataMapper<unknown>): string {
    const statement = mapper.getDeleteLimitedHistoryQuery();
    const keep = purgeKeepConditions[dataType];
    return keep === undefined ? statement : `${statement} AND ${keep}`;
  }
}
