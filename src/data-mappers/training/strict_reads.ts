// Readers for rows and server JSON of the training, visitor and safety-meeting records: the
// shared strict readers and the photo-id columns of these records.

import { optString, type Source } from '../record_reads';

export {
  optDate,
  optInt,
  optNumber,
  optString,
  parseIsoDate,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqExactFlag,
  reqFlag,
  reqInt,
  reqNumber,
  reqString,
  toIsoUtc,
  withoutAbsent,
} from '../record_reads';

/**
 * Photo-id columns of training records and sign-offs are NOT NULL, while the server may send a
 * record without one: such a record is stored with an empty id rather than failing its whole
 * pulled page, and an empty id reads back as no photo.
 */
export function toRequiredPhotoColumn(photoId: string | undefined): string {
  return photoId ?? '';
}

export function fromRequiredPhotoColumn(source: Source, key: string, record: string): string | undefined {
  const value = optString(source, key, record);
  return value === '' ? undefined : value;
}
