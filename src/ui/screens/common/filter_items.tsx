// Items of the filter dialogs: the cabinets', the reports' and the training and safety-meeting
// lists' date, duration, urgency, type and status choices.
import type { InspectionType } from '../../../data-models/inspections/inspection_type';
import { DisplayType } from '../../../datasources/filters/display_type';
import { DurationFilter } from '../../../datasources/filters/inspection_filters';
import { TrainingStateFilterOptions } from '../../../datasources/filters/training_filters';
import { DatePreset } from '../../../utils/date_preset';
import type { DropdownItem } from '../../components/selects/DropdownUtils';

/** The value a "no items" entry carries; it is never chosen (the entry is disabled). */
export const noItemsValue = 'no_items';

export function getDateRangeDropdownItems(): DropdownItem<DatePreset | undefined>[] {
  return [
    { value: undefined, child: 'Date Range: All', key: 'allDates' },
    ...DatePreset.values.map((preset) => ({
      value: preset,
      child: `Date Range: ${preset.label}`,
      key: preset.name,
    })),
  ];
}

export const durationDropdownItems: readonly DropdownItem<DurationFilter | undefined>[] = Object.freeze([
  { value: undefined, child: 'Filter by completion time' },
  { value: new DurationFilter(0, 2), child: 'Duration: < 2min', key: '0min' },
  { value: new DurationFilter(2, 5), child: 'Duration: 2min - 5min', key: '1min' },
  { value: new DurationFilter(5, 10), child: 'Duration: 5min - 10min', key: '2min' },
  { value: new DurationFilter(10, undefined), child: 'Duration: 10min+', key: '5min' },
]);

export const urgencyDropdownItems: readonly DropdownItem<number | undefined>[] = Object.freeze([
  { value: undefined, child: 'Filter by urgency level' },
  ...[1, 2, 3, 4, 5].map((level) => ({ value: level, child: `Level: ${level}`, key: `urgency${level}` })),
]);

export function getInspectionTypes(display: DisplayType): DropdownItem<InspectionType | undefined>[] {
  const items: DropdownItem<InspectionType | undefined>[] = [
    { value: undefined, child: 'Filter by inspection type' },
    { value: 'equipment', child: 'Equipment', key: 'equipment' },
    { value: 'workArea', child: 'Workplace', key: 'workArea' },
  ];
  if (display === DisplayType.issues) items.push({ value: 'site', child: 'General Hazards', key: 'site' });
  return items;
}

/** One item per distinct value in order of first sight, after the "Filter by" item. */
export function parseItems(values: readonly string[], noun: string): DropdownItem<string | undefined>[] {
  const first: DropdownItem<string | undefined> = { value: undefined, child: `Filter by ${noun}` };
  if (values.length === 0) {
    return [first, { value: noItemsValue, child: `No ${noun} found`, disabled: true, key: noItemsValue }];
  }
  return [first, ...[...new Set(values)].map((value) => ({ value, child: value, key: value }))];
}

export function parseTrainingItems(): DropdownItem<string | undefined>[] {
  return [
    { value: undefined, child: 'Filter by status' },
    ...[
      TrainingStateFilterOptions.inProgress,
      TrainingStateFilterOptions.awaitingSignature,
      TrainingStateFilterOptions.complete,
    ].map((option) => ({
      value: option.label,
      key: option.label,
      child: (
        <span data-key={option.historyStatus}>
          <span data-key={option.label}>{option.label}</span>
        </span>
      ),
    })),
  ];
}

export function durationLabel(duration: DurationFilter | undefined): string {
  const min = duration?.durationMin;
  const max = duration?.durationMax;
  if (min !== undefined && max !== undefined) return `Duration: ${min}min - ${max}min`;
  if (max !== undefined) return `< ${max}min`;
  if (min !== undefined) return `> ${min}min`;
  return 'Filter by completion time';
}
