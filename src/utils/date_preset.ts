// The date ranges of the cabinet filters ("Today" to "Year to Date"): label, route key and start.
import { ZelkDateUtils } from './zelk_date_utils';

const day = 86_400;

export class DatePreset {
  static readonly today = new DatePreset('today', 'Today', 'today', 0);
  static readonly yesterday = new DatePreset('yesterday', 'Yesterday', 'y', day);
  static readonly week = new DatePreset('week', '1 Week', '1w', 7 * day);
  static readonly twoWeeks = new DatePreset('twoWeeks', '2 Weeks', '2w', 14 * day);
  static readonly thirtyDays = new DatePreset('thirtyDays', '30 Days', '30d', 30 * day);
  static readonly sixtyDays = new DatePreset('sixtyDays', '60 Days', '60d', 60 * day);
  static readonly ninetyDays = new DatePreset('ninetyDays', '90 Days', '90d', 90 * day);
  static readonly ytd = new DatePreset('ytd', 'Year to Date', 'ytd', undefined);

  static readonly values: readonly DatePreset[] = [
    DatePreset.today,
    DatePreset.yesterday,
    DatePreset.week,
    DatePreset.twoWeeks,
    DatePreset.thirtyDays,
    DatePreset.sixtyDays,
    DatePreset.ninetyDays,
    DatePreset.ytd,
  ];

  private static readonly _byText: ReadonlyMap<string, DatePreset> = new Map([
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
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly key: string,
    /** Exact seconds before the start of today; none for the year-to-date range. */
    private readonly _secondsBack: number | undefined,
  ) {}

  /** The preset of a route query value (case matters), or undefined. */
  static fromString(text: string | null | undefined): DatePreset | undefined {
    return text === null || text === undefined ? undefined : DatePreset._byText.get(text);
  }

  /**
   * The start of the range, computed now. Offsets are exact seconds, not calendar days, so
   * across a daylight-saving change the start lies an hour off local midnight.
   */
  toDate(): Date {
    const startOfToday = ZelkDateUtils.getStartOfToday();
    if (this._secondsBack === undefined) return new Date(startOfToday.getFullYear(), 0, 1);
    return new Date(startOfToday.getTime() - this._secondsBack * 1000);
  }

  toString(): string {
    return this.key;
  }
}
