// Strict readers of rows and server JSON, shared by every record and its mapper. Server data
// enters the app here: a required value that is missing or of the wrong kind fails that one record
// with a message naming the record and the key, never a silent default. Also the enum, log-text,
// Base64, id and photo-column helpers of the records.

import type { SqlValue } from '../platform/sql';
import { quoteValue } from '../base/log_redaction';
import {
  isCanonicalUtcText,
  parseIsoDateTimeWithZone,
  toLocalIsoString,
  toUtcIsoString,
  type ZonedIsoDateTime,
} from '../utils/zelk_date_utils';

/** A record as server JSON. */
export type JsonMap = Record<string, unknown>;

/** A storable column value: text, integer, real, bytes, or nothing. Booleans are stored as 1 or 0. */
export type DbValue = SqlValue | undefined;
export type DbMap = Record<string, DbValue>;

export type Source = Readonly<Record<string, unknown>>;

// A wrong value may be megabytes long, nested beyond the stack, or a secret: quoted bounded.
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'bytes';
  return `${typeof value} ${quoteValue(value)}`;
}

export function readFailure(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}: "${key}" must be ${expected}, got ${describe(value)}`);
}

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw readFailure(record, key, expected, value);
}

export function isAbsent(value: unknown): value is null | undefined {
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

export function optBool(source: Source, key: string, record: string): boolean | undefined {
  if (isAbsent(source[key])) return undefined;
  return reqBool(source, key, record);
}

/** A stored flag: true when 1 or more (the common rule for integer flags). */
export function reqFlag(source: Source, key: string, record: string): boolean {
  return reqInt(source, key, record) >= 1;
}

/** A stored flag that counts as true only when it is exactly 1. */
export function reqExactFlag(source: Source, key: string, record: string): boolean {
  return reqInt(source, key, record) === 1;
}

/** A nested JSON object (not a list). */
export function reqObject(source: Source, key: string, record: string): Record<string, unknown> {
  const value = source[key];
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(record, key, 'an object', value);
  return value as Record<string, unknown>;
}

export function reqList(source: Source, key: string, record: string): unknown[] {
  const value = source[key];
  if (!Array.isArray(value)) fail(record, key, 'a list', value);
  return value;
}

/** A parsed ISO-8601 text: the instant, and whether the text named its zone. */
export type ParsedIso = ZonedIsoDateTime;

/**
 * Parses ISO-8601 text. A text without a zone designator is local time and a date without a
 * time is local midnight; digits below the millisecond are dropped. Not a date: undefined.
 */
export function parseIso(text: string): ParsedIso | undefined {
  try {
    return parseIsoDateTimeWithZone(text);
  } catch {
    return undefined;
  }
}

export function parseIsoDate(text: string): Date | undefined {
  return parseIso(text)?.date;
}

/**
 * Stored dates are UTC text compared as text: only the years 0000 to 9999 write as four digits,
 * and a "+010000-…" text would sort before every real date and be purged at once.
 */
export function inTextYears(date: Date): boolean {
  const year = date.getUTCFullYear();
  return year >= 0 && year <= 9999;
}

export function reqDate(source: Source, key: string, record: string): Date {
  const value = source[key];
  const date = typeof value === 'string' ? parseIsoDate(value) : undefined;
  if (!date) fail(record, key, 'an ISO-8601 date-time', value);
  if (!inTextYears(date)) fail(record, key, 'a date-time of the years 0000 to 9999 in UTC', value);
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

export function optIsoUtc(date: Date | undefined): string | undefined {
  return date === undefined ? undefined : toUtcIsoString(date);
}

/** A pulled date rewritten as UTC text: the same instant, whatever zone the server wrote. */
export function reqDateAsUtcText(source: Source, key: string, record: string): string {
  // Text already in that form is that form of its own instant: no need to read and rewrite it.
  const value = source[key];
  if (typeof value === 'string' && isCanonicalUtcText(value)) return value;
  return toIsoUtc(reqDate(source, key, record));
}

/** As `reqDateAsUtcText`, or nothing when the key is absent. */
export function optDateAsUtcText(source: Source, key: string, record: string): string | undefined {
  return isAbsent(source[key]) ? undefined : reqDateAsUtcText(source, key, record);
}

/** A pulled value stored as received. */
export function copied(json: JsonMap, key: string): DbMap[string] {
  return json[key] as DbMap[string];
}

/** A column map without the keys whose value is absent, so the table's defaults apply (the map itself when none is). */
export function withoutAbsent<T extends Record<string, unknown>>(map: T): T {
  // A pulled row rarely lacks a value: then it is its own answer, and no copy is made.
  let absent = false;
  for (const key in map) {
    if (map[key] === undefined) {
      absent = true;
      break;
    }
  }
  if (!absent) return map;
  const result: Record<string, unknown> = {};
  for (const key in map) {
    const value = map[key];
    if (value !== undefined) result[key] = value;
  }
  return result as T;
}

/** Local wall-clock ISO-8601 text without a zone designator. */
export function toIsoLocal(date: Date): string {
  return toLocalIsoString(date);
}

/**
 * Looks a member up by its exact name; an unknown or missing text gives the fallback and is logged
 * by the caller's `onUnknown`, so one value from a newer server does not fail a whole list.
 */
export function enumByName<E extends string>(
  members: readonly E[],
  text: unknown,
  fallback: E,
  onUnknown?: (text: unknown) => void,
): E {
  if (typeof text === 'string' && (members as readonly string[]).includes(text)) return text as E;
  onUnknown?.(text);
  return fallback;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Set) return `{${[...value].join(', ')}}`;
  return String(value);
}

/** The text form of a record for logs: "Name{label: value, ...}". */
export function recordText(name: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([label, value]) => `${label}: ${textOf(value)}`)
    .join(', ');
  return `${name}{${body}}`;
}

/** Standard Base64 ("+", "/", "=" padding). */
export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Decodes standard Base64; anything else fails. */
export function decodeBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 === 1) {
    throw new TypeError('Invalid Base64 text');
  }
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Base64 in either alphabet, percent-escaped or without its "=" padding, decoded. */
export function decodeBase64Lenient(text: string): Uint8Array {
  let normal: string;
  try {
    normal = decodeURIComponent(text);
  } catch {
    throw new TypeError('Invalid Base64 text: bad percent escape');
  }
  normal = normal.replace(/\s+/g, '').replace(/-/g, '+').replace(/_/g, '/');
  normal = normal.replace(/=+$/, '');
  if (normal.length % 4 === 1) throw new TypeError('Invalid Base64 text');
  normal += '='.repeat((4 - (normal.length % 4)) % 4);
  return decodeBase64(normal);
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True for UUID text, the only form of id that may become part of a file name. */
export function isUuid(text: string): boolean {
  return uuidPattern.test(text);
}

/** A time as log lines show it: "2024-05-01 13:45:00.250Z" for UTC values. */
export function logDateText(date: Date): string {
  return toIsoUtc(date).replace('T', ' ');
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
