// The cabinet's filters as a link carries them. A link is outside input: only known keys with
// well-formed values reach the filter model (and from there SQL, as bound values only); anything
// else is left out with a log line so a bad link still opens the cabinet.
import { DisplayType } from '../../../datasources/filters/display_type';
import {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../../../datasources/filters/inspection_filters';
import { DatePreset } from '../../../utils/date_preset';
import { lazyLogger } from '../../../utils/zelk_logger';
import { quoteValue } from '../../../base/log_redaction';

const log = lazyLogger('DigitalCabinetRoute');

/** Longest text value taken from a link; names and ids are far shorter. */
const maxTextLength = 200;

const text = (value: string) => value.length > 0 && value.length <= maxTextLength;
const wholeNumber = (value: string, min: number, max: number) =>
  /^\d{1,4}$/.test(value) && Number(value) >= min && Number(value) <= max;

const checks: Readonly<Record<string, (value: string, display: DisplayType) => boolean>> = {
  type: (value, display) =>
    value === 'equipment' || value === 'workArea' || (value === 'site' && display === DisplayType.issues),
  operator: text,
  location: text,
  model: text,
  number: text,
  equipment: text,
  urgency: (value, display) => display === DisplayType.issues && wholeNumber(value, 1, 5),
  datePreset: (value) => DatePreset.fromString(value) !== undefined,
  status: (value, display) => {
    const option = InspectionStateFilterOptions.fromWebStatus(value);
    return option !== InspectionStateFilterOptions.all && option.appliesTo(display);
  },
  durationMin: (value, display) => display === DisplayType.inspections && wholeNumber(value, 0, 1440),
  durationMax: (value, display) => display === DisplayType.inspections && wholeNumber(value, 0, 1440),
};

/** The query with only the filters the tab can use; the rest is logged and dropped. */
export function acceptedQuery(
  query: Readonly<Record<string, string | undefined>>,
  display: DisplayType,
): Record<string, string> {
  const accepted: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const check = Object.prototype.hasOwnProperty.call(checks, key) ? checks[key] : undefined;
    if (check === undefined) {
      log().info(`Cabinet link: unknown filter ${quoteValue(key)} ignored`);
    } else if (typeof value !== 'string' || !check(value, display)) {
      log().info(`Cabinet link: filter ${key} with value ${quoteValue(String(value))} ignored`);
    } else {
      accepted[key] = value;
    }
  }
  return accepted;
}

export interface CabinetRouteFilters {
  readonly display: DisplayType;
  readonly inspectionFilters: InspectionFilters;
  readonly issueFilters: InspectionFilters;
}

/** The tab of the route gets the link's filters; the other tab starts from its defaults. */
export function cabinetFiltersFromRoute(
  display: DisplayType,
  query: Readonly<Record<string, string | undefined>>,
): CabinetRouteFilters {
  const shown = InspectionFilters.fromMap(acceptedQuery(query, display), display);
  if (display === DisplayType.issues) {
    return { display, inspectionFilters: new InspectionFilters(), issueFilters: shown };
  }
  return {
    display,
    inspectionFilters: shown,
    issueFilters: new InspectionFilters({ issueStatus: InspectionStateFilterOptions.activeIssue }),
  };
}

export const cabinetRouteName = (display: DisplayType): string =>
  display === DisplayType.issues ? 'issueCabinet' : 'inspectionCabinet';
