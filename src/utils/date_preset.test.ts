import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePreset } from './date_preset';
import { parseIsoDateTime, toLocalDateTimeText } from './zelk_date_utils';

// Australia/Sydney: daylight saving ends 2024-04-07 and starts 2024-10-06.
function at(localText: string): void {
  vi.setSystemTime(parseIsoDateTime(localText));
}

describe('DatePreset', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['today', DatePreset.today, '2024-06-20 00:00:00.000'],
    ['yesterday', DatePreset.yesterday, '2024-06-19 00:00:00.000'],
    ['1 week', DatePreset.week, '2024-06-13 00:00:00.000'],
    ['2 weeks', DatePreset.twoWeeks, '2024-06-06 00:00:00.000'],
    ['30 days', DatePreset.thirtyDays, '2024-05-21 00:00:00.000'],
    ['60 days', DatePreset.sixtyDays, '2024-04-21 00:00:00.000'],
    [
      '90 days, across the end of daylight saving: an hour after midnight',
      DatePreset.ninetyDays,
      '2024-03-22 01:00:00.000',
    ],
    ['year to date', DatePreset.ytd, '2024-01-01 00:00:00.000'],
  ])('%s starts at %s', (_case, preset, start) => {
    at('2024-06-20T15:45:00');
    expect(toLocalDateTimeText(preset.toDate())).toBe(start);
  });

  it.each([
    [
      'the day after daylight saving ends: 01:00 the day before',
      '2024-04-08T10:00:00',
      '2024-04-07 01:00:00.000',
    ],
    [
      'the day after daylight saving starts: 23:00 two days before',
      '2024-10-07T10:00:00',
      '2024-10-05 23:00:00.000',
    ],
  ])('subtracts exact seconds, %s', (_case, now, start) => {
    at(now);
    expect(toLocalDateTimeText(DatePreset.yesterday.toDate())).toBe(start);
  });

  it('gives the same start for ytd and today on January 1', () => {
    at('2025-01-01T08:00:00');
    expect(DatePreset.ytd.toDate().getTime()).toBe(DatePreset.today.toDate().getTime());
  });

  it('computes the start at each call, never caching it', () => {
    at('2024-06-20T10:00:00');
    const first = DatePreset.week.toDate();
    at('2024-06-21T10:00:00');
    expect(DatePreset.week.toDate().getTime() - first.getTime()).toBe(86_400_000);
  });

  it.each([
    ['y', DatePreset.yesterday],
    ['yesterday', DatePreset.yesterday],
    ['1d', DatePreset.yesterday],
    ['today', DatePreset.today],
    ['7d', DatePreset.week],
    ['1w', DatePreset.week],
    ['week', DatePreset.week],
    ['14d', DatePreset.twoWeeks],
    ['2w', DatePreset.twoWeeks],
    ['twoWeeks', DatePreset.twoWeeks],
    ['30d', DatePreset.thirtyDays],
    ['60d', DatePreset.sixtyDays],
    ['90d', DatePreset.ninetyDays],
    ['ytd', DatePreset.ytd],
    ['Week', undefined],
    ['thirtyDays', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('fromString(%j) gives %s', (text, preset) => {
    expect(DatePreset.fromString(text)).toBe(preset);
  });

  it('prints as its route key, and lists labels in order', () => {
    expect(String(DatePreset.ytd)).toBe('ytd');
    expect(DatePreset.values.map((p) => p.label)).toEqual([
      'Today',
      'Yesterday',
      '1 Week',
      '2 Weeks',
      '30 Days',
      '60 Days',
      '90 Days',
      'Year to Date',
    ]);
    expect(DatePreset.values.map((p) => p.key)).toEqual([
      'today',
      'y',
      '1w',
      '2w',
      '30d',
      '60d',
      '90d',
      'ytd',
    ]);
  });
});
