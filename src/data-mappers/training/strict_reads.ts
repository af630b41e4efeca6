// Strict readers for rows and server JSON of the training, visitor and safety-meeting records.
// Server data enters the app here: a required value that is missing or of the wrong kind fails
// the one record with a message naming the record and the key, never a silent default.

import { parseIsoDateTime, toUtcIsoString } from '../../utils/zelk_date_utils';

type Source = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'bytes';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}: "${key}" must be ${expected}, got ${describe(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function reqString(source: Source, key: string, record: string): string {
  const value = source[key];
  if (typeof value !== 'string') fail(record, key, 'text', value);
  return value;
}

export function optString(source: Source, key: string, record: string): string | undefined {
  const value = source[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') fail(record, key, 'text or absent', value);
  return value;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  return undefined;
}

export function reqNumber(source: Source, key: string, record: string): number {
  const value = asNumber(source[key]);
  if (value === undefined) fail(record, key, 'a number', source[key]);
  return value;
}

export function optNumber(source: Source, key: string, record: string): number | undefined {
  if (isAbsent(source[key])) return undefined;
  return reqNumber(source, key, record);
}

export function reqInt(source: Source, key: string, record: string): number {
  const value = asNumber(source[key]);
  if (value === undefined || !Number.isInteger(value)) fail(record, key, 'an integer', source[key]);
  return value;
}

export function optInt(source: Source, key: string, record: string): number | undefined {
  if (isAbsent(source[key])) return undefined;
  return reqInt(source, key, record);
}

/** A JSON truth value. */
export function reqBool(source: Source, key: string, record: string): boolean {
  const value = source[key];
  if (typeof value !== 'boolean') fail(record, key, 'true or false', value);
  return value;
}

/** A stored flag: true when 1 or more (the common rule for integer flags). */
export function reqFlag(source: Source, key: string, record: string): boolean {
  return reqInt(source, key, record) >= 1;
}

/** A stored flag that counts as true only when it is exactly 1. */
export function reqExactFlag(source: Source, key: string, record: string): boolean {
  return reqInt(source, key, record) === 1;
}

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
  if (!date) fail(record, key, 'an ISO-8601 date-time', value);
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

/** A column map without the keys whose value is absent, so the table's defaults apply. */
export function withoutAbsent<T extends Record<string, unknown>>(map: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined) result[key] = value;
  return result as T;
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
