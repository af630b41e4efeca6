import { describe, expect, it } from 'vitest';
import {
  parseIso,
  parseIsoDate,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqExactFlag,
  reqFlag,
  reqInt,
  reqString,
  toIsoUtc,
} from './record_reads';

describe('dates read from records', () => {
  it.each([
    ['a 31st of April', '2024-04-31T00:00:00Z'],
    ['a 30th of February', '2024-02-30'],
    ['month 00', '2024-00-10T00:00:00Z'],
    ['hour 24', '2024-01-01T24:00:00Z'],
  ])('fail the record on %s rather than storing a rolled-over day', (_case, text) => {
    expect(() => reqDate({ lastModified: text }, 'lastModified', 'Issue')).toThrow(
      'Issue: "lastModified" must be an ISO-8601 date-time',
    );
  });

  it('keeps the instant of an offset text and tells a zoned text from a local one', () => {
    expect(reqDateAsUtcText({ d: '2024-01-15T13:04:05.678+10:00' }, 'd', 'Site')).toBe(
      '2024-01-15T03:04:05.678Z',
    );
    expect(parseIso('2024-01-15T13:04:05+10:00')?.hasZone).toBe(true);
    expect(parseIso('2024-01-15T13:04:05')?.hasZone).toBe(false);
    expect(parseIso('yesterday')).toBeUndefined();
  });
});

describe('parseIsoDate', () => {
  // The suite runs in Australia/Sydney: +11:00 in January, +10:00 in July.
  it.each([
    ['a UTC time', '2024-01-15T03:04:05.678Z', '2024-01-15T03:04:05.678Z'],
    ['an offset with a colon', '2024-01-15T13:04:05.678+10:00', '2024-01-15T03:04:05.678Z'],
    ['an offset without a colon', '2024-01-15T01:04:05-0200', '2024-01-15T03:04:05.000Z'],
    [
      'microseconds, dropped below the millisecond',
      '2024-01-15T03:04:05.678901Z',
      '2024-01-15T03:04:05.678Z',
    ],
    ['a local time without zone (summer)', '2024-01-15T14:04:05', '2024-01-15T03:04:05.000Z'],
    ['a local time without zone (winter)', '2024-07-15T13:04:05', '2024-07-15T03:04:05.000Z'],
    ['a date alone, local midnight', '2024-07-15', '2024-07-14T14:00:00.000Z'],
  ])('reads %s', (_case, text, utc) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(utc);
  });

  it.each([['not a date'], ['2024-13-01T00:00:00Z'], ['2024-01-15T25:00:00Z'], ['']])(
    'rejects %j',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );

  it('writes UTC text with three digits of milliseconds that sorts as time', () => {
    const early = toIsoUtc(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)));
    expect(early).toBe('2024-01-02T03:04:05.006Z');
    expect(early < toIsoUtc(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 60)))).toBe(true);
  });
});

describe('strict readers', () => {
  it.each([
    ['a missing text', () => reqString({}, 'name', 'Visitor'), 'Visitor: "name" must be text, got nothing'],
    ['a number for text', () => reqString({ name: 3 }, 'name', 'Visitor'), 'got number 3'],
    ['a fraction for an integer', () => reqInt({ n: 1.5 }, 'n', 'Course'), 'must be an integer'],
    ['text for a truth value', () => reqBool({ b: 'true' }, 'b', 'Course'), 'must be true or false'],
    ['an unparsable date', () => reqDate({ d: 'yesterday' }, 'd', 'Subject'), 'ISO-8601'],
    ['a null flag', () => reqFlag({ f: null }, 'f', 'SafetyMeeting'), 'got null'],
  ])('rejects %s with a message naming record and key', (_case, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it.each([
    [0, false, false],
    [1, true, true],
    [2, true, false],
  ])('reads the flag %d as %s (1 or more) and %s (exactly 1)', (value, atLeastOne, exactlyOne) => {
    expect(reqFlag({ f: value }, 'f', 'R')).toBe(atLeastOne);
    expect(reqExactFlag({ f: value }, 'f', 'R')).toBe(exactlyOne);
  });
});
