// The training cabinets' filters as a link carries them. A link is outside input: only known keys
// with well-formed values reach the filter model (and from there SQL, as bound values only);
// anything else is left out with a log line so a bad link still opens the cabinet.
import {
  TrainingFilters,
  TrainingStateFilterOptions,
} from '../../../../datasources/filters/training_filters';
import { DatePreset } from '../../../../utils/date_preset';
import { quoteValue } from '../../../../base/log_redaction';
import { lazyLogger } from '../../../../utils/zelk_logger';

const log = lazyLogger('TrainingCabinetRoute');

/** Longest id taken from a link; ids are far shorter. */
const maxIdLength = 200;

const id = (value: string) => value.length > 0 && value.length <= maxIdLength;

const checks: Readonly<Record<string, (value: string) => boolean>> = {
  trainee: id,
  course: id,
  trainer: id,
  datePreset: (value) => DatePreset.fromString(value) !== undefined,
  status: (value) => {
    try {
      TrainingStateFilterOptions.fromWebFilter(value);
      return true;
    } catch {
      return false;
    }
  },
};

/** The filters of a cabinet link, with whatever is not a known, well-formed filter dropped. */
export function trainingFiltersFromRoute(
  query: Readonly<Record<string, string | undefined>>,
): TrainingFilters {
  const accepted: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const check = Object.prototype.hasOwnProperty.call(checks, key) ? checks[key] : undefined;
    if (check === undefined) log().info(`Training cabinet link: unknown filter ${quoteValue(key)} ignored`);
    else if (typeof value !== 'string' || !check(value))
      log().info(`Training cabinet link: filter ${key} with value ${quoteValue(String(value))} ignored`);
    else accepted[key] = value;
  }
  return TrainingFilters.fromMap(accepted);
}
