// The filter sheet of the meeting lists: the meeting type always; the trainer and the date range
// only for the held meetings. It works on its own copy; only APPLY FILTERS and CLEAR ALL reach
// the list.
import { useState } from 'react';
import CalendarToday from '@mui/icons-material/CalendarToday';
import {
  SafetyMeetingFilters,
  SafetyMeetingStateFilterOptions,
} from '../../../../datasources/filters/safety_meeting_filters';
import { FilterValue } from '../../../../datasources/query-utils';
import type { DatePreset } from '../../../../utils/date_preset';
import { FilterDialog, filterSelect } from '../../../components/dialogs/FilterDialog';
import type { DropdownItem } from '../../../components/selects/DropdownUtils';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import { Navigation } from '../../../navigation/Navigation';
import { getDateRangeDropdownItems, parseItems } from '../../common/filter_items';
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
    <FilterDialog
      dataKey="safetyMeetingFilters"
      layout="short"
      selects={[
        filterSelect({
          dataKey: 'select-type',
          items: meetingTypeItems(),
          value: filters.meetingType?.label,
          onChanged: (label) =>
            setFilters(
              filters.copyWith({
                meetingType: label === undefined ? null : SafetyMeetingStateFilterOptions.fromString(label),
              }),
            ),
        }),
        full
          ? filterSelect({
              dataKey: 'select-trainer',
              items: trainerItems,
              value: filters.trainer,
              onChanged: (trainer) =>
                setFilters(filters.copyWith({ trainer: new FilterValue(trainer), pagination: firstPage })),
            })
          : null,
        full
          ? filterSelect<DatePreset>({
              dataKey: 'dateRangeFilter',
              items: dateItems,
              value: filters.datePreset,
              onChanged: (preset) =>
                setFilters(filters.copyWith({ datePreset: new FilterValue(preset), pagination: firstPage })),
              icon: <CalendarToday />,
            })
          : null,
      ]}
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
  );
}

export { SafetyMeetingFilters };
