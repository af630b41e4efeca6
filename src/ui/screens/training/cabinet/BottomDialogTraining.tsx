// The training cabinets' filter dialog: course, trainer, trainee, status and date range, worked on
// a copy of the cabinet's filters that reaches the list only through "APPLY FILTERS" or "CLEAR ALL".
import { useState } from 'react';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Search from '@mui/icons-material/Search';
import {
  TrainingStateFilterOptions,
  type TrainingFilters,
} from '../../../../datasources/filters/training_filters';
import { FilterValue } from '../../../../datasources/query-utils';
import type { DatePreset } from '../../../../utils/date_preset';
import { DropdownSelect } from '../../../components/selects/DropdownSelect';
import type { DropdownItem } from '../../../components/selects/DropdownUtils';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UserInfo } from '../../../../data-models/user_info';
import { Navigation } from '../../../navigation/Navigation';
import {
  getDateRangeDropdownItems,
  itemValue,
  parseTrainingItems,
} from '../../digital-cabinet/bottom_dialog_filters_utils';
import { FilterDialogButtons } from '../../digital-cabinet/FilterDialogButtons';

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

  const select = <T,>(
    dataKey: string,
    items: readonly DropdownItem<T | undefined>[],
    value: T | undefined,
    onChanged: (value: T | undefined) => void,
    icon = <Search />,
  ) => (
    <DropdownSelect<T | undefined>
      dataKey={dataKey}
      items={items}
      value={itemValue(items, value)}
      onChanged={onChanged}
      prefixIcon={icon}
    />
  );

  return (
    <div data-key="bottomDialogTraining" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 8 }}>
        {/* Each choice leaves the others as they are, the status included. */}
        {select('select-course', courseItems, filters.courseId, (id) =>
          setFilters(filters.copyWith({ courseId: new FilterValue(id) })),
        )}
        {select('select-trainer', trainerItems, filters.trainer, (id) =>
          setFilters(filters.copyWith({ trainer: new FilterValue(id) })),
        )}
        {select('select-trainee', traineeItems, filters.trainee, (id) =>
          setFilters(filters.copyWith({ trainee: new FilterValue(id) })),
        )}
        {select('select-status', statusItems, filters.status?.label, (label) =>
          setFilters(
            filters.copyWith({
              status: label === undefined ? null : TrainingStateFilterOptions.fromString(label),
            }),
          ),
        )}
        {select<DatePreset>(
          'dateRangeFilter',
          dateItems,
          filters.datePreset,
          (preset) =>
            setFilters(
              filters.copyWith({
                lastUpdated: new FilterValue(preset),
                pagination: filters.pagination.reset(),
              }),
            ),
          <CalendarMonth />,
        )}
      </div>
      <FilterDialogButtons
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
    </div>
  );
}
