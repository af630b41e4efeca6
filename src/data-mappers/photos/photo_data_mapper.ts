// Photos: the row and change-log content carry no bytes; the push form and pulled records carry
// them as standard Base64.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { Photo, photoFilePath } from '../../data-models/photos/photo';
import {
  decodeBase64,
  encodeBase64,
  optInt,
  optString,
  readFailure,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'Photo';

function decodeContent(text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch {
    throw readFailure(record, 'content', 'standard Base64 text', `${text.slice(0, 16)}...`);
  }
}

export class PhotoDataMapper implements DataMapper<Photo> {
  /** The change-log content: no bytes, no version. */
  toJson(photo: Photo): string {
    return JSON.stringify({
      photoId: photo.photoId,
      siteId: photo.siteId,
      createdDate: toIsoUtc(photo.createdDate),
      lastModified: toIsoUtc(photo.lastModified),
    });
  }

  /** The item that a push sends: the bytes in standard Base64. */
  toJsonForPush(photo: Photo): string {
    return JSON.stringify({
      photoId: photo.photoId,
      siteId: photo.siteId,
      content: encodeBase64(photo.content),
      createdDate: toIsoUtc(photo.createdDate),
      lastModified: toIsoUtc(photo.lastModified),
      version: photo.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): Photo {
    const photo = new Photo({
      photoId: reqString(json, 'photoId', record),
      siteId: reqString(json, 'siteId', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    const content = optString(json, 'content', record);
    return content === undefined ? photo : photo.copyWith({ content: decodeContent(content) });
  }

  toDbMap(photo: Photo): DbMap {
    return {
      photo_id: photo.photoId,
      site_id: photo.siteId,
      created_date: toIsoUtc(photo.createdDate),
      last_modified: toIsoUtc(photo.lastModified),
      version: photo.getVersion(),
    };
  }

  fromDbMap(row: Source): Photo {
    return new Photo({
      photoId: reqString(row, 'photo_id', record),
      siteId: reqString(row, 'site_id', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_modified', record),
      version: optInt(row, 'version', record),
    });
  }

  /** The row, and the decoded bytes under "photo_data" for the pull to write to the photo's file. */
  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const photoId = reqString(json, 'photoId', record);
    photoFilePath(photoId); // a pulled id that cannot be a file name fails the record here
    const values = withoutAbsent({
      photo_id: photoId,
      site_id: reqString(json, 'siteId', record),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_modified: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    const photoData = decodeContent(reqString(json, 'content', record));
    return [
      {
        table: 'site.photos',
        values,
        conflictAlgorithm: ConflictAlgorithm.replace,
        extraData: { photo_data: photoData },
      },
    ];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.photos WHERE last_modified < ?';
  }
}

export const photoDataMapper = new PhotoDataMapper();
