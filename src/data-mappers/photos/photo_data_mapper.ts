// Photos: the row and change-log content carry no bytes; the push form and pulled records carry
// them as standard Base64.
import type { DatabaseInsert, JsonMap } from '../data_mapper';
import { Photo, photoFilePath, type PhotoFields } from '../../data-models/photos/photo';
import {
  decodeBase64,
  encodeBase64,
  optString,
  readFailure,
  reqString,
  toIsoUtc,
} from '../../data-models/record_reads';
import { RecordMapper, date, optInteger, recordFields, text } from '../record_fields';

const record = 'Photo';

function decodeContent(text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch {
    throw readFailure(record, 'content', 'standard Base64 text', `${text.slice(0, 16)}...`);
  }
}

// The change-log content sends no version.
const fields = recordFields<PhotoFields, Photo>(record, {
  photoId: text('photo_id'),
  siteId: text('site_id'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { send: false, get: (photo) => photo.getVersion() }),
});

export class PhotoDataMapper extends RecordMapper<PhotoFields, Photo> {
  constructor() {
    super({
      fields,
      create: (values) => new Photo(values),
      table: 'site.photos',
      purgeColumn: 'last_modified',
      pullWithoutAbsent: true,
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

  override fromJsonMap(json: JsonMap): Photo {
    const photo = super.fromJsonMap(json);
    const content = optString(json, 'content', record);
    return content === undefined ? photo : photo.copyWith({ content: decodeContent(content) });
  }

  /** The row, and the decoded bytes under "photo_data" for the pull to write to the photo's file. */
  override fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    photoFilePath(reqString(json, 'photoId', record)); // a pulled id that cannot be a file name fails the record here
    const inserts = super.fromJsonMapToDbInsert(json);
    const photoData = decodeContent(reqString(json, 'content', record));
    return inserts.map((insert) => ({ ...insert, extraData: { photo_data: photoData } }));
  }
}

export const photoDataMapper = new PhotoDataMapper();
