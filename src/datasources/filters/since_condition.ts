// The date-preset condition of the list filters. The column is one of a fixed few, never text
// from a route, because it is written into the SQL.
import type { DatePreset } from '../../utils/date_preset';
import { toUtcIsoString } from '../../utils/zelk_date_utils';
import { FieldFilter, FieldOperator } from '../query-utils';

/** The time columns that lists filter by a date preset. */
export type SinceColumn = 'completed_at' | 'last_updated' | 'meeting_created_date';

/**
 * "datetime(column) >= datetime(?)" bound to the start of the preset's range, the user's local
 * start written in UTC as the stored times are, so the range is right in every time zone.
 */
export function sinceCondition(column: SinceColumn, preset: DatePreset): FieldFilter {
  return new FieldFilter(
    `datetime(${column})`,
    FieldOperator.greaterThanOrEqual,
    'datetime(?)',
    toUtcIsoString(preset.toDate()),
  );
}
