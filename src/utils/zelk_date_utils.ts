// The app's clock and date texts: UTC ISO-8601 for the database and the server, the local
// reading of zone-less texts, and the fixed en-US display formats of dates, times and hours.
import { runtime } from '../runtime';
import { quoteValue } from '../base/log_redaction';

export enum DateFormatType {
  dateOnly = 'dateOnly',
  dateTime = 'dateTime',
}

export enum FractionalHourFormat {
  decimal = 'decimal',
  hourMinute = 'hourMinute',
  minutes = 'minutes',
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

const twoDigits = Array.from({ length: 100 }, (_, value) => pad(value));

function yearText(year: number): string {
  if (year >= 1000 && year <= 9999) return String(year);
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * UTC ISO-8601 text with three digits of milliseconds and a trailing "Z"
 * ("2024-03-31T15:30:00.250Z"). Times of one column compare correctly as text.
 * A `Date` holds no microseconds, so none are ever written.
 */
export function toUtcIsoString(time: Date): string {
  const millis = time.getTime();
  // A model's row and its server JSON write the same dates: the text of a recent instant is kept.
  const slot = millis & (recentTextSlots - 1);
  if (recentMillis[slot] === millis) return recentTexts[slot]!;
  const text = formatUtcIso(time);
  recentMillis[slot] = millis;
  recentTexts[slot] = text;
  return text;
}

const recentTextSlots = 256;
const recentMillis = new Float64Array(recentTextSlots).fill(Number.NaN);
const recentTexts = new Array<string>(recentTextSlots);

function formatUtcIso(time: Date): string {
  if (Number.isNaN(time.getTime())) throw new RangeError('Invalid date: cannot write it as ISO-8601 text');
  // Every pulled and stored row writes a few of these: the two-digit fields come from a table.
  const ms = time.getUTCMilliseconds();
  return (
    `${yearText(time.getUTCFullYear())}-${twoDigits[time.getUTCMonth() + 1]}-${twoDigits[time.getUTCDate()]}` +
    `T${twoDigits[time.getUTCHours()]}:${twoDigits[time.getUTCMinutes()]}:${twoDigits[time.getUTCSeconds()]}` +
    `.${ms < 10 ? '00' : ms < 100 ? '0' : ''}${ms}Z`
  );
}

function localText(time: Date, separator: string): string {
  return (
    `${yearText(time.getFullYear())}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `${separator}${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}` +
    `.${pad(time.getMilliseconds(), 3)}`
  );
}

/** Local wall-clock text "2024-03-31 02:30:00.250", as the log file writes it. */
export function toLocalDateTimeText(time: Date): string {
  return localText(time, ' ');
}

/** Local wall-clock ISO-8601 text without a zone designator ("2024-03-31T02:30:00.250"). */
export function toLocalIsoString(time: Date): string {
  return localText(time, 'T');
}

// Lower-case "t" and "z" and blanks before the zone are read past, so a valid instant never fails
// a record for its spelling alone.
const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthLengths[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The decimal number in `count` characters from `at`, or -1 when one of them is not a digit. */
function digitsAt(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The instant of text in the app's own UTC form ("2024-03-31T15:30:00.250Z", year 0100 on), or
 * undefined for any other text or an impossible date. Nearly every stored and pulled time is in
 * this form; reading it here skips the general pattern.
 */
function canonicalUtcTime(text: string): number | undefined {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 || // .
    text.charCodeAt(23) !== 90 // Z
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = digitsAt(text, 20, 3);
  if (
    year < 100 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59 ||
    second < 0 ||
    second > 59 ||
    millisecond < 0
  ) {
    return undefined;
  }
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
}

/** True when the text is already the app's own UTC form of a real instant, so writing its instant gives it back. */
export function isCanonicalUtcText(text: string): boolean {
  return canonicalUtcTime(text) !== undefined;
}

/** A read ISO-8601 text: the instant, and whether the text named its zone. */
export interface ZonedIsoDateTime {
  readonly date: Date;
  readonly hasZone: boolean;
}

/**
 * Reads ISO-8601 text. With "Z" or an offset it is that instant; without a zone it is local
 * wall-clock time; a date alone is local midnight. Digits past milliseconds are dropped.
 * Text that is not a valid date fails with a TypeError, like any wrongly typed value.
 */
export function parseIsoDateTime(text: string): Date {
  return parseIsoDateTimeWithZone(text).date;
}

/** As `parseIsoDateTime`, also telling whether the text named its zone. */
export function parseIsoDateTimeWithZone(text: string): ZonedIsoDateTime {
  const time = canonicalUtcTime(text);
  if (time !== undefined) return { date: new Date(time), hasZone: true };
  const match = isoPattern.exec(text.trim());
  if (!match) throw new TypeError(`Invalid date-time text: ${quoteValue(text)}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new TypeError(`Invalid date-time text: ${quoteValue(text)}`);
  }
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  let result: Date;
  if (zone === undefined) {
    result = new Date(2000, 0, 1, 0, 0, 0, 0);
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millisecond);
  } else {
    result = new Date(Date.UTC(2000, 0, 1));
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute, second, millisecond);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      result = new Date(result.getTime() - sign * offsetMinutes * 60_000);
    }
  }
  return { date: result, hasZone: zone !== undefined };
}

/** Like `parseIsoDateTime`, but absent text gives undefined. */
export function parseOptionalIsoDateTime(text: string | null | undefined): Date | undefined {
  return text === null || text === undefined ? undefined : parseIsoDateTime(text);
}

const zoneNameFormat = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' });

function zoneName(time: Date): string {
  return zoneNameFormat.formatToParts(time).find((part) => part.type === 'timeZoneName')?.value ?? '';
}

function clockText(time: Date): string {
  const hours = time.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(twelve)}:${pad(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function dayText(time: Date): string {
  return `${monthNames[time.getMonth()]} ${pad(time.getDate())}, ${yearText(time.getFullYear())}`;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export class ZelkDateUtils {
  /** The current time, from the runtime's clock when one is running. */
  static now(): Date {
    try {
      const clock = runtime().platform.clock;
      if (clock) return clock.now();
    } catch {
      // No runtime yet (tools and early start-up): the system clock.
    }
    return new Date();
  }

  /** Local midnight of the current day. */
  static getStartOfToday(): Date {
    const now = ZelkDateUtils.now();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /** "Mar 31, 2024 02:30 PM GMT+11", or "Mar 31, 2024 " (with its trailing blank) for a date only. */
  static formatDate(time: Date, options: { formatType?: DateFormatType } = {}): string {
    const formatType = options.formatType ?? DateFormatType.dateTime;
    if (formatType === DateFormatType.dateOnly) return `${dayText(time)} `;
    return `${dayText(time)} ${clockText(time)} ${zoneName(time)}`;
  }

  /** "02:30 PM GMT+11". */
  static formatTime(time: Date): string {
    return `${clockText(time)} ${zoneName(time)}`;
  }

  /** "1.50 hours", "1h 30m" or "90m". */
  static formatFractionalHours(
    hours: number,
    options: { formatType?: FractionalHourFormat; withUnit?: boolean } = {},
  ): string {
    const formatType = options.formatType ?? FractionalHourFormat.decimal;
    const withUnit = options.withUnit ?? true;
    switch (formatType) {
      case FractionalHourFormat.decimal:
        return `${hours.toFixed(2)}${withUnit ? ' hours' : ''}`;
      case FractionalHourFormat.hourMinute: {
        let whole = Math.trunc(hours);
        let minutes = Math.round((((hours * 60) % 60) + 60) % 60);
        // 1.9999 hours must read "2h", not "1h 60m".
        if (minutes >= 60) {
          minutes = 0;
          if (hours >= 0) whole += 1;
        }
        return minutes >= 1 ? `${whole}h ${minutes}m` : `${whole}h `;
      }
      case FractionalHourFormat.minutes:
        return `${roundHalfAwayFromZero(hours * 60)}m`;
    }
  }
}
