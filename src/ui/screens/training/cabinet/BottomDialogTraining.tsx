// The training cabinets' filter dialog: course, trainer, trainee, status and date range, worked on
// a copy of the cabinet's filters that reaches the list only through "APPLY FILTERS" or "CLEAR ALL".
import { useState } from 'react';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import {
  TrainingStateFilterOptions,
  type TrainingFilters,
} from '../../../../datasources/filters/training_filters';
import { FilterValue } from '../../../../datasources/query-utils';
import type { DatePreset } from '../../../../utils/date_preset';
import { FilterDialog, filterSelect } from '../../../components/dialogs/FilterDialog';
import type { DropdownItem } from '../../../components/selects/DropdownUtils';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UserInfo } from '../../../../data-models/user_info';
import { Navigation } from '../../../navigation/Navigation';
import { getDateRangeDropdownItems, parseTrainingItems } from '../../common/filter_items';

export interface BottomDialogTrainingProps {
  onApply: (filters: TrainingFilters) => void;
  filters: TrainingFilters;
  siteDetails: UISiteDetails;
  courses: readonly UICourse[];
  /** The people offered as trainees. */
  people: readonly UserInfo[];
  /** Closes the sheet; the navigator's pop unless a test gives its own. */
  close?: () => void;
}

const byLowerName = <T extends { name: string }>(list: readonly T[]): T[] =>
  [...list].sort((a, b) => {
    const x = a.name.toLowerCase();
    const y = b.name.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });

/** Choices of ids with a first "not set" choice; an id not among them (from a link) is added last. */
export function idChoices(
  first: string,
  entries: readonly { id: string; name: string }[],
  current: string | undefined,
  firstKey?: string,
): DropdownItem<string | undefined>[] {
  const items: DropdownItem<string | undefined>[] = [
    { value: undefined, child: firstKey ? <span data-key={firstKey}>{first}</span> : first },
    ...entries.map((entry) => ({
      value: entry.id,
      child: <span data-key={entry.name}>{entry.name}</span>,
      key: entry.id,
    })),
  ];
  if (current !== undefined && !entries.some((entry) => entry.id === current)) {
    items.push({ value: current, child: <span data-key={current}>{current}</span>, key: current });
  }
  return items;
}

export function BottomDialogTraining({
  onApply,
  filters: given,
  siteDetails,
  courses,
  people,
  close,
}: BottomDialogTrainingProps) {
  const [filters, setFilters] = useState(given);
  const courseItems = idChoices(
    'Filter by course',
    byLowerName(courses).map((course) => ({ id: course.courseId, name: course.name })),
    filters.courseId,
  );
  const trainerItems = idChoices(
    'Select trainer',
    byLowerName(siteDetails.operators).map((user) => ({ id: user.userId, name: user.name })),
    filters.trainer,
  );
  const traineeItems = idChoices(
    'Select trainee',
    byLowerName(people).map((user) => ({ id: user.userId, name: user.name })),
    filters.trainee,
    'inital-selector-trainee',
  );
  const statusItems = parseTrainingItems();
  const dateItems = getDateRangeDropdownItems();

  return (
    <FilterDialog
      dataKey="bottomDialogTraining"
      // Each choice leaves the others as they are, the status included.
      selects={[
        filterSelect({
          dataKey: 'select-course',
          items: courseItems,
          value: filters.courseId,
          onChanged: (id) => setFilters(filters.copyWith({ courseId: new FilterValue(id) })),
        }),
        filterSelect({
          dataKey: 'select-trainer',
          items: trainerItems,
          value: filters.trainer,
          onChanged: (id) => setFilters(filters.copyWith({ trainer: new FilterValue(id) })),
        }),
        filterSelect({
          dataKey: 'select-trainee',
          items: traineeItems,
          value: filters.trainee,
          onChanged: (id) => setFilters(filters.copyWith({ trainee: new FilterValue(id) })),
        }),
        filterSelect({
          dataKey: 'select-status',
          items: statusItems,
          value: filters.status?.label,
          onChanged: (label) =>
            setFilters(
              filters.copyWith({
                status: label === undefined ? null : TrainingStateFilterOptions.fromString(label),
              }),
            ),
        }),
        filterSelect<DatePreset>({
          dataKey: 'dateRangeFilter',
          items: dateItems,
          value: filters.datePreset,
          onChanged: (preset) =>
            setFilters(
              filters.copyWith({
                lastUpdated: new FilterValue(preset),
                pagination: filters.pagination.reset(),
              }),
            ),
          icon: <CalendarMonth />,
        }),
      ]}
      onClearAll={() => {
        const cleared = filters.clear();
        setFilters(cleared);
        onApply(cleared);
      }}
      onApply={() => {
        (close ?? (() => Navigation.pop()))();
        onApply(filters);
      }}
    />
  );
}
