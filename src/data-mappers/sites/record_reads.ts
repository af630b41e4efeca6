// Strict readers of rows and server JSON for the site, user, issue, photo, document, template and
// contact records. Server data enters the app here: a required value that is missing or of the wrong
// kind fails that one record with a message naming the record and the key, never a silent default.

export type Source = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'bytes';
  return `${typeof value} ${JSON.stringify(value)}`;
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

/** A stored flag: true when 1 or more. */
export function reqFlag(source: Source, key: string, record: string): boolean {
  return reqInt(source, key, record) >= 1;
}

/** A stored flag that is true only when exactly 1. */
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

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** A parsed ISO-8601 text: the instant, and whether the text named its zone. */
export interface ParsedIso {
  readonly date: Date;
  readonly hasZone: boolean;
}

/**
 * Parses ISO-8601 text. A text without a zone designator is local time and a date without a
 * time is local midnight; digits below the millisecond are dropped.
 */
export function parseIso(text: string): ParsedIso | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number((frac + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 24 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  let time: number;
  if (zone === undefined) {
    const local = new Date(parts[0], parts[1], parts[2], parts[3], parts[4], parts[5], parts[6]);
    local.setFullYear(parts[0]);
    time = local.getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : { date, hasZone: zone !== undefined };
}

export function parseIsoDate(text: string): Date | undefined {
  return parseIso(text)?.date;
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
  return date.toISOString();
}

export function optIsoUtc(date: Date | undefined): string | undefined {
  return date === undefined ? undefined : date.toISOString();
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local wall-clock ISO-8601 text without a zone designator. */
export function toIsoLocal(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** A pulled date rewritten as UTC text: the same instant, whatever zone the server wrote. */
export function reqDateAsUtcText(source: Source, key: string, record: string): string {
  return toIsoUtc(reqDate(source, key, record));
}

/** As `reqDateAsUtcText`, or nothing when the key is absent. */
export function optDateAsUtcText(source: Source, key: string, record: string): string | undefined {
  return optIsoUtc(optDate(source, key, record));
}

/** A column map without the keys whose value is absent, so the table's defaults apply. */
export function withoutAbsent<T extends Record<string, unknown>>(map: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) if (value !== undefined) result[key] = value;
  return result as T;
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
