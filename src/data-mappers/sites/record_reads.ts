// Readers of rows and server JSON for the site, user, issue, photo, document, template and
// contact records: the shared strict readers, and the enum, log-text, Base64 and id helpers of
// these records.

import { toLocalIsoString } from '../../utils/zelk_date_utils';
import { toIsoUtc } from '../record_reads';

export {
  type ParsedIso,
  type Source,
  copied,
  inTextYears,
  isAbsent,
  optBool,
  optDate,
  optDateAsUtcText,
  optInt,
  optIsoUtc,
  optNumber,
  optString,
  parseIso,
  parseIsoDate,
  readFailure,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqExactFlag,
  reqFlag,
  reqInt,
  reqList,
  reqNumber,
  reqObject,
  reqString,
  toIsoUtc,
  withoutAbsent,
} from '../record_reads';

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
