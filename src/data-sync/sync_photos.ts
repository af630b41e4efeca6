// Photos in the sync: the push items with the bytes of each photo's file, the files of pulled
// photos, and the files the purge removes.
import type { DbMap, JsonMap } from '../data-mappers/data_mapper';
import { MapperFactory } from '../data-mappers/mapper_factory';
import type { PhotoDataMapper } from '../data-mappers/photos/photo_data_mapper';
import { type Photo, photoFilePath } from '../data-models/photos/photo';
import { SqliteClient } from '../database/sqlite_client';
import { DocumentsFileError } from '../platform/documents';
import { runtime } from '../runtime';
import { toUtcIsoString } from '../utils/zelk_date_utils';
import { ZelkException } from '../base/zelk_exception';
import { lazyLogger } from '../utils/zelk_logger';
import type { SqlRow } from '../platform/sql';
import { purgeKeepConditions } from './sync_configuration';
import { isException, reportUnsendable } from './data_sync_helper';
import type { PushItem } from './push';

const log = lazyLogger('DataSyncHelper');

export class PhotoSync {
  /** A photo row with its file's bytes; a photo whose file is gone is kept and reported once. */
  async pushItemOf(row: SqlRow): Promise<PushItem | undefined> {
    const id = String(row.id);
    const mapper = MapperFactory.getJsonMapperForType<Photo>('photos') as PhotoDataMapper;
    try {
      const photo = mapper.fromJsonMap(JSON.parse(String(row.content)) as JsonMap);
      const bytes = await this._loadImageFromLocalStorage(photo.photoId);
      const pushed = photo.copyWith({ content: bytes });
      return { type: 'photos', hash: id, photo: mapper.pushObject(pushed) };
    } catch (error) {
      if (!isException(error)) throw error;
      reportUnsendable(
        id,
        error instanceof DocumentsFileError && error.notFound ? 'its photo file is gone' : String(error),
      );
      return undefined;
    }
  }

  private _loadImageFromLocalStorage(photoId: string): Promise<Uint8Array> {
    return runtime().platform.documents.read(photoFilePath(photoId));
  }

  async savePulledPhoto(values: DbMap, extraData: Record<string, unknown> | undefined): Promise<void> {
    const photoId = values['photo_id'];
    const bytes = extraData?.['photo_data'];
    if (typeof photoId !== 'string' || !(bytes instanceof Uint8Array)) {
      throw new ZelkException('A pulled photo lacks its id or its bytes');
    }
    await runtime().platform.documents.write(photoFilePath(photoId), bytes);
  }

  /** Deletes the files of the photos the purge removes; a file already gone is passed over. */
  async deletePhotoFiles(client: SqliteClient, cutoff: Date): Promise<void> {
    const ids = await this.getPhotoIdsToDelete(client, cutoff);
    log().info(`${ids.length} photos to delete from local storage`);
    const documents = runtime().platform.documents;
    for (const id of ids) {
      log().info(`Deleting photo with id: ${id}`);
      try {
        await documents.delete(photoFilePath(id));
      } catch (error) {
        // A file already gone must not stop the purge, and with it every later sync.
        if (!(error instanceof DocumentsFileError && error.notFound)) throw error;
        log().debug(`photo file of ${id} was already gone`);
      }
    }
    log().info('Deleted photos from local storage');
  }

  async getPhotoIdsToDelete(client: SqliteClient, cutoff: Date): Promise<string[]> {
    const rows = await client.query(
      `SELECT photo_id FROM site.photos WHERE last_modified < ? AND ${purgeKeepConditions['photos']}`,
      [toUtcIsoString(cutoff)],
    );
    return rows.map((row) => String(row.photo_id));
  }
}
