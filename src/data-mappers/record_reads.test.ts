import { describe, expect, it } from 'vitest';
import { parseIso, reqDate, reqDateAsUtcText } from './record_reads';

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
