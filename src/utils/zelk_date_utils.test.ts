import { afterEach, describe, expect, it, vi } from 'vitest';
import { Runtime, setRuntime } from '../runtime';
import { createFakePlatform } from '../platform/fake_platform';
import {
  DateFormatType,
  FractionalHourFormat,
  parseIsoDateTime,
  parseIsoDateTimeWithZone,
  toLocalDateTimeText,
  toLocalIsoString,
  toUtcIsoString,
  ZelkDateUtils,
} from './zelk_date_utils';

// These tests run in Australia/Sydney: +11 in summer, +10 in winter; daylight saving ends on
// 2024-04-07 at 03:00 (clocks go back to 02:00) and starts on 2024-10-06 at 02:00 (forward to 03:00).

describe('UTC ISO-8601 text', () => {
  it.each([
    ['a summer instant', Date.UTC(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006Z'],
    [
      'a whole second still has three millisecond digits',
      Date.UTC(2024, 5, 15, 0, 0, 0, 0),
      '2024-06-15T00:00:00.000Z',
    ],
    [
      'the hour that repeats when daylight saving ends',
      Date.UTC(2024, 3, 6, 16, 30),
      '2024-04-06T16:30:00.000Z',
    ],
    ['a year below 1000 keeps four digits', Date.UTC(999, 0, 1) - 0, '0999-01-01T00:00:00.000Z'],
    [
      'the last millisecond of a leap year',
      Date.UTC(2024, 11, 31, 23, 59, 59, 999),
      '2024-12-31T23:59:59.999Z',
    ],
    ['a leap day at noon', Date.UTC(2024, 1, 29, 12, 0, 0, 40), '2024-02-29T12:00:00.040Z'],
  ])('%s', (_case, epoch, text) => {
    expect(toUtcIsoString(new Date(epoch))).toBe(text);
    expect(parseIsoDateTime(text).getTime()).toBe(epoch);
  });

  it('refuses an invalid date rather than writing "NaN" into a column', () => {
    expect(() => toUtcIsoString(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('writes each instant as its own text when recent instants share a kept slot', () => {
    // 256 ms apart: the same slot of the texts kept for recent instants.
    const base = Date.UTC(2024, 5, 1, 8, 0, 0, 0);
    const instants = [base, base + 256, base, base - 256, base + 512, base + 1];
    for (let round = 0; round < 2; round++) {
      for (const at of instants) expect(toUtcIsoString(new Date(at))).toBe(new Date(at).toISOString());
    }
    expect(() => toUtcIsoString(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('reading ISO-8601 text', () => {
  it.each([
    ['Z is UTC', '2024-03-31T15:30:00.250Z', '2024-03-31T15:30:00.250Z'],
    ['microseconds are dropped, not rounded', '2024-03-31T15:30:00.250999Z', '2024-03-31T15:30:00.250Z'],
    ['one fraction digit is tenths', '2024-03-31T15:30:00.5Z', '2024-03-31T15:30:00.500Z'],
    ['a positive offset', '2024-03-31T15:30:00+10:00', '2024-03-31T05:30:00.000Z'],
    ['an offset without colon', '2024-03-31T15:30:00-0230', '2024-03-31T18:00:00.000Z'],
    ['an offset of hours only', '2024-03-31T15:30+05', '2024-03-31T10:30:00.000Z'],
    ['a blank instead of T', '2024-03-31 15:30:00Z', '2024-03-31T15:30:00.000Z'],
    ['no zone: local time in summer (+11)', '2024-01-15T09:00:00', '2024-01-14T22:00:00.000Z'],
    ['no zone: local time in winter (+10)', '2024-06-15T09:00:00.125', '2024-06-14T23:00:00.125Z'],
    ['a date alone: local midnight in summer', '2024-01-15', '2024-01-14T13:00:00.000Z'],
    ['a date alone: local midnight in winter', '2024-06-15', '2024-06-14T14:00:00.000Z'],
    [
      'the repeated hour at the end of daylight saving reads as its first pass',
      '2024-04-07T02:30:00',
      '2024-04-06T15:30:00.000Z',
    ],
    [
      'the skipped hour at the start of daylight saving moves forward',
      '2024-10-06T02:30:00',
      '2024-10-05T16:30:00.000Z',
    ],
    ['a leap day', '2024-02-29', '2024-02-28T13:00:00.000Z'],
    ['lower-case t and z', '2024-03-31t15:30:00.250z', '2024-03-31T15:30:00.250Z'],
    ['blanks before the zone', '2024-03-31T15:30:00  +10:00', '2024-03-31T05:30:00.000Z'],
    ['a comma before the fraction', '2024-03-31 15:30:00,5Z', '2024-03-31T15:30:00.500Z'],
    ['a two-digit year with a zone stays in that year', '0050-03-31T15:30:00Z', '0050-03-31T15:30:00.000Z'],
  ])('%s', (_case, text, utc) => {
    expect(toUtcIsoString(parseIsoDateTime(text))).toBe(utc);
  });

  it.each([
    ['2024-03-31T15:30:00Z', true],
    ['2024-03-31T15:30:00-0230', true],
    ['2024-03-31T15:30:00', false],
    ['2024-03-31', false],
  ])('tells whether "%s" named its zone (%s)', (text, hasZone) => {
    const read = parseIsoDateTimeWithZone(text);
    expect(read.hasZone).toBe(hasZone);
    expect(read.date.getTime()).toBe(parseIsoDateTime(text).getTime());
  });

  it('writes local wall-clock text with a T or, for the log file, a blank', () => {
    const time = parseIsoDateTime('2024-06-15T09:00:00.125');
    expect(toLocalIsoString(time)).toBe('2024-06-15T09:00:00.125');
    expect(toLocalDateTimeText(time)).toBe('2024-06-15 09:00:00.125');
  });

  it('reads a date alone as the local calendar day at 00:00, on both sides of a change', () => {
    for (const text of ['2024-04-07', '2024-10-06', '2024-04-08']) {
      const date = parseIsoDateTime(text);
      expect(toLocalDateTimeText(date)).toBe(`${text} 00:00:00.000`);
    }
  });

  it.each([
    '',
    'not a date',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2024-04-31T00:00:00Z',
    '2023-02-29',
    '2024-01-01T24:00:00Z',
    '2024-01-01T10:60',
    '2024-1-1',
    '2024-01-01T10:00:00+1',
    // The app's own UTC form is checked as strictly as any other text.
    '2024-02-30T00:00:00.000Z',
    '2023-02-29T12:00:00.000Z',
    '2024-13-01T00:00:00.000Z',
    '2024-06-01T24:00:00.000Z',
    '2024-06-01T23:59:60.000Z',
    '2024-06-01T23:5a:00.000Z',
  ])('"%s" fails with a type error', (text) => {
    expect(() => parseIsoDateTime(text)).toThrow(TypeError);
  });
});

describe('display formats', () => {
  it.each([
    [
      'a UTC value prints the local clock (00:30 next day) and zone',
      '2024-01-15T13:30:00Z',
      'Jan 16, 2024 12:30 AM GMT+11',
    ],
    ['winter uses the winter zone; noon is PM', '2024-06-15T02:00:00Z', 'Jun 15, 2024 12:00 PM GMT+10'],
    ['before noon is AM', '2024-06-14T23:05:00Z', 'Jun 15, 2024 09:05 AM GMT+10'],
    ['the evening is PM on the 12-hour clock', '2024-06-15T09:59:00Z', 'Jun 15, 2024 07:59 PM GMT+10'],
  ])('%s', (_case, iso, text) => {
    expect(ZelkDateUtils.formatDate(new Date(iso))).toBe(text);
  });

  it('gives the same text for a UTC value and the equal value read as local time', () => {
    const utc = parseIsoDateTime('2024-01-15T13:30:00Z');
    const local = parseIsoDateTime('2024-01-16T00:30:00');
    expect(ZelkDateUtils.formatDate(local)).toBe(ZelkDateUtils.formatDate(utc));
    expect(ZelkDateUtils.formatTime(local)).toBe(ZelkDateUtils.formatTime(utc));
    expect(ZelkDateUtils.formatTime(utc)).toBe('12:30 AM GMT+11');
  });

  it('ends a date-only text in one blank', () => {
    expect(
      ZelkDateUtils.formatDate(new Date('2024-01-15T13:30:00Z'), { formatType: DateFormatType.dateOnly }),
    ).toBe('Jan 16, 2024 ');
  });

  it('names the zone in effect at the time, not now', () => {
    expect(ZelkDateUtils.formatTime(parseIsoDateTime('2024-04-07T01:00:00'))).toBe('01:00 AM GMT+11');
    expect(ZelkDateUtils.formatTime(parseIsoDateTime('2024-04-07T04:00:00'))).toBe('04:00 AM GMT+10');
  });

  const F = FractionalHourFormat;
  it.each([
    [1.5, F.decimal, true, '1.50 hours'],
    [1.5, F.decimal, false, '1.50'],
    [1.5, F.hourMinute, true, '1h 30m'],
    [1.5, F.minutes, true, '90m'],
    [0.25, F.hourMinute, true, '0h 15m'],
    [0.25, F.minutes, true, '15m'],
    [2, F.hourMinute, true, '2h '],
    [2, F.hourMinute, false, '2h '],
    [1 / 120, F.minutes, true, '1m'],
    [0.005, F.hourMinute, true, '0h '],
    [0.0125, F.minutes, true, '1m'],
    [1.9999, F.hourMinute, true, '2h '],
    [-0.0125, F.minutes, true, '-1m'],
  ])('%s hours as %s (unit %s) reads "%s"', (hours, formatType, withUnit, text) => {
    expect(ZelkDateUtils.formatFractionalHours(hours, { formatType, withUnit })).toBe(text);
  });

  it('defaults to decimal with the unit', () => {
    expect(ZelkDateUtils.formatFractionalHours(3)).toBe('3.00 hours');
  });
});

describe('the clock', () => {
  afterEach(() => {
    vi.useRealTimers();
    setRuntime(undefined);
  });

  it('gives local midnight of the current day, also on the day daylight saving ends', () => {
    vi.useFakeTimers();
    vi.setSystemTime(parseIsoDateTime('2024-04-07T23:59:59.999'));
    const start = ZelkDateUtils.getStartOfToday();
    expect(toLocalDateTimeText(start)).toBe('2024-04-07 00:00:00.000');
    expect(toUtcIsoString(start)).toBe('2024-04-06T13:00:00.000Z');
  });

  it("reads the runtime's clock when a runtime is current", () => {
    const platform = createFakePlatform();
    setRuntime(new Runtime(platform));
    platform.clock.set(new Date('2030-01-01T00:00:00Z'));
    expect(toUtcIsoString(ZelkDateUtils.now())).toBe('2030-01-01T00:00:00.000Z');
  });
});
