// Photos: the row and its change-log row in a batch, the bytes in images/<id>.jpg.
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import type { SqlRow } from '../../platform/sql';
import { Photo, photoFilePath } from '../../data-models/photos/photo';
import { photoDataMapper } from '../../data-mappers/photos/photo_data_mapper';
import { SqliteClient } from '../../database/sqlite_client';
import type { SqliteBatch } from '../../database/sqlite_batch';
import { DocumentsFileError } from '../../platform/documents';
import { ZelkFileUtils } from '../../utils/zelk_file_utils';
import { FileReadException } from '../../utils/zelk_exceptions';
import { lazyLogger } from '../../utils/zelk_logger';
import { BaseDatasource } from '../base_datasource';

const log = lazyLogger('PhotoDatasource');

function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(',');
}

function isMissingFile(error: unknown): boolean {
  return (
    error instanceof FileReadException && error.cause instanceof DocumentsFileError && error.cause.notFound
  );
}

export class PhotoDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  /**
   * Stores a new photo and returns its id. In the caller's batch nothing is committed here; the
   * file is written before any commit, so a committed row always has its file.
   */
  async savePhoto(bytes: Uint8Array, siteId: string, currentTransaction?: SqliteBatch): Promise<string> {
    const batch = currentTransaction ?? this.sqlLiteClient.startBatch();
    const now = ZelkDateUtils.now();
    const photo = new Photo({
      photoId: crypto.randomUUID(),
      siteId,
      content: bytes,
      createdDate: now,
      lastModified: now,
    });
    await this.sqlLiteClient.insertModelObject(photo, { currentTransaction: batch });
    const path = photoFilePath(photo.photoId);
    await ZelkFileUtils.saveToLocalStorage(path, bytes);
    // A file whose row is never committed would stay on the device with nothing naming it; one
    // that was never written has nothing to clean up.
    batch.onDiscard(() => ZelkFileUtils.deleteFromLocalStorage(path));
    if (currentTransaction === undefined) await this.sqlLiteClient.commitBatch(batch);
    return photo.photoId;
  }

  savePhotoByteData(batch: SqliteBatch, buffer: Uint8Array | ArrayBuffer, siteId: string): Promise<string> {
    return this.savePhoto(buffer instanceof Uint8Array ? buffer : new Uint8Array(buffer), siteId, batch);
  }

  /**
   * The photos with their bytes, in the order the store returns them. A photo whose file is
   * missing comes with empty bytes and a warning, so one lost file does not hide the others;
   * any other read failure fails the list.
   */
  async getPhotosByIds(ids: readonly string[]): Promise<Photo[]> {
    const rows = await this.sqlLiteClient.query(
      `SELECT * FROM site.photos WHERE photo_id IN (${placeholders(ids.length)})`,
      ids,
    );
    const photos: Photo[] = [];
    for (const row of rows) {
      const photo = photoDataMapper.fromDbMap(row as SqlRow);
      let content: Uint8Array;
      try {
        content = await ZelkFileUtils.loadFromLocalStorage(photoFilePath(photo.photoId));
      } catch (error) {
        if (!isMissingFile(error)) throw error;
        log().warn(`Photo file missing for photo ${photo.photoId}: ${String((error as Error).cause)}`);
        content = new Uint8Array();
      }
      photos.push(new Photo({ ...photo, content }));
    }
    return photos;
  }

  /** The bytes of one photo's file; empty when it cannot be read (already logged). */
  async loadPhoto(photoId: string): Promise<Uint8Array> {
    try {
      return await ZelkFileUtils.loadFromLocalStorage(photoFilePath(photoId));
    } catch (error) {
      if (!(error instanceof FileReadException))
        log().error(`Cannot read photo ${photoId}`, { exception: error });
      return new Uint8Array();
    }
  }

  loadPhotoAsByteData(photoId: string): Promise<Uint8Array> {
    return this.loadPhoto(photoId);
  }
}
