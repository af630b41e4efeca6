// Readers for rows and server JSON of the training, visitor and safety-meeting records: the
// shared strict readers, a date reader on the app's ISO-8601 parser, and the photo-id columns.

import { parseIsoDateTime, toUtcIsoString } from '../../utils/zelk_date_utils';
import { isAbsent, optString, readFailure, type Source } from '../record_reads';

export {
  optInt,
  optNumber,
  optString,
  reqBool,
  reqExactFlag,
  reqFlag,
  reqInt,
  reqNumber,
  reqString,
  withoutAbsent,
} from '../record_reads';

/**
 * Parses ISO-8601 text. A text without a zone designator is local time, a date without a time
 * is local midnight; digits below the millisecond are dropped. Not a date: undefined.
 */
export function parseIsoDate(text: string): Date | undefined {
  try {
    return parseIsoDateTime(text);
  } catch {
    return undefined;
  }
}

export function reqDate(source: Source, key: string, record: string): Date {
  const value = source[key];
  const date = typeof value === 'string' ? parseIsoDate(value) : undefined;
  if (!date) throw readFailure(record, key, 'an ISO-8601 date-time', value);
  return date;
}

export function optDate(source: Source, key: string, record: string): Date | undefined {
  if (isAbsent(source[key])) return undefined;
  return reqDate(source, key, record);
}

/** UTC ISO-8601 text with three digits of milliseconds and a trailing "Z"; compares correctly as text. */
export function toIsoUtc(date: Date): string {
  return toUtcIsoString(date);
}

/** A pulled date rewritten as UTC text: the same instant, whatever zone the server wrote. */
export function reqDateAsUtcText(source: Source, key: string, record: string): string {
  return toIsoUtc(reqDate(source, key, record));
}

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
