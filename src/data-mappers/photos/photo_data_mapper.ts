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
} from '../../data-models/record_reads';
import { RecordMapper, date, optInteger, recordFields, sent, text } from '../record_fields';

const record = 'Photo';

function decodeContent(text: string): Uint8Array {
  try {
    return decodeBase64(text);
  } catch {
    throw readFailure(record, 'content', 'standard Base64 text', `${text.slice(0, 16)}...`);
  }
}

const columns = {
  photoId: text<Photo>('photo_id'),
  siteId: text<Photo>('site_id'),
  createdDate: date<Photo>('created_date'),
  lastModified: date<Photo>('last_modified'),
};

// The change-log content sends neither the bytes nor the version.
const fields = recordFields<PhotoFields, Photo>(record, {
  ...columns,
  version: optInteger('version', { send: false, get: (photo) => photo.getVersion() }),
});

// The item a push sends: the bytes in standard Base64, and the version.
const pushFields = recordFields<PhotoFields, Photo>(record, {
  photoId: columns.photoId,
  siteId: columns.siteId,
  content: sent('content', encodeBase64),
  createdDate: columns.createdDate,
  lastModified: columns.lastModified,
  version: optInteger('version', { get: (photo) => photo.getVersion() }),
});

export class PhotoDataMapper extends RecordMapper<PhotoFields, Photo> {
  constructor() {
    super({
      fields,
      create: (values) => new Photo(values),
      type: 'photos',
      pullWithoutAbsent: true,
    });
  }

  /** The item that a push sends: the bytes in standard Base64. */
  pushObject(photo: Photo): JsonMap {
    return pushFields.jsonObject(photo);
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
