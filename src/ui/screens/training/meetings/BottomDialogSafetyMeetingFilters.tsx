// The filter sheet of the meeting lists: the meeting type always; the trainer and the date range
// only for the held meetings. It works on its own copy; only APPLY FILTERS and CLEAR ALL reach
// the list.
import { useState } from 'react';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Search from '@mui/icons-material/Search';
import {
  SafetyMeetingFilters,
  SafetyMeetingStateFilterOptions,
} from '../../../../datasources/filters/safety_meeting_filters';
import { FilterValue } from '../../../../datasources/query-utils';
import type { DatePreset } from '../../../../utils/date_preset';
import { DropdownSelect } from '../../../components/selects/DropdownSelect';
import type { DropdownItem } from '../../../components/selects/DropdownUtils';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import { Navigation } from '../../../navigation/Navigation';
import {
  getDateRangeDropdownItems,
  itemValue,
  parseItems,
} from '../../digital-cabinet/bottom_dialog_filters_utils';
import { FilterDialogButtons } from '../../digital-cabinet/FilterDialogButtons';
import { parseTrainingItems } from '../cabinet/bottom_dialog_training_filters_utils';

export function meetingTypeItems(): DropdownItem<string | undefined>[] {
  return parseTrainingItems(SafetyMeetingStateFilterOptions.values.map((option) => option.label));
}

export interface BottomDialogSafetyMeetingFiltersProps {
  /** The held meetings' dialog, with trainer and date range. */
  full?: boolean;
  onApply: (filters: SafetyMeetingFilters) => void;
  filters: SafetyMeetingFilters;
  siteDetails?: UISiteDetails;
  /** Closes the sheet; the navigator's pop unless a test gives its own. */
  close?: () => void;
}

export function BottomDialogSafetyMeetingFilters({
  full = false,
  onApply,
  filters: given,
  siteDetails,
  close = () => Navigation.pop(),
}: BottomDialogSafetyMeetingFiltersProps) {
  const [filters, setFilters] = useState(given);
  const firstPage = filters.pagination.reset();
  const dateItems = getDateRangeDropdownItems();
  const trainerItems = parseItems(
    (siteDetails?.operators ?? []).map((operator) => operator.name),
    'trainer',
  );
  return (
    <div data-key="safetyMeetingFilters" style={{ display: 'flex', flexDirection: 'column', padding: 20 }}>
      <DropdownSelect
        dataKey="select-type"
        prefixIcon={<Search />}
        items={meetingTypeItems()}
        value={filters.meetingType?.label}
        onChanged={(label) =>
          setFilters(
            filters.copyWith({
              meetingType: label === undefined ? null : SafetyMeetingStateFilterOptions.fromString(label),
            }),
          )
        }
      />
      {full ? (
        <>
          <DropdownSelect
            dataKey="select-trainer"
            prefixIcon={<Search />}
            items={trainerItems}
            value={filters.trainer}
            onChanged={(trainer) =>
              setFilters(filters.copyWith({ trainer: new FilterValue(trainer), pagination: firstPage }))
            }
          />
          <DropdownSelect
            dataKey="dateRangeFilter"
            prefixIcon={<CalendarToday />}
            items={dateItems}
            value={itemValue(dateItems, filters.datePreset)}
            onChanged={(preset: DatePreset | undefined) =>
              setFilters(filters.copyWith({ datePreset: new FilterValue(preset), pagination: firstPage }))
            }
          />
        </>
      ) : null}
      <FilterDialogButtons
        placement="underSelects"
        onClearAll={() => {
          const cleared = full ? filters.clear() : filters.clearPresets();
          setFilters(cleared);
          onApply(cleared);
        }}
        onApply={() => {
          onApply(filters);
          close();
        }}
      />
    </div>
  );
}

export { SafetyMeetingFilters };
