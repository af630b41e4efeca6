// The cabinet's filter dialog: works on its own copy of the filters, which reaches the list only
// through "APPLY FILTERS" or "CLEAR ALL".
import { useState } from 'react';
import type { InspectionType } from '../../../data-models/inspections/inspection_type';
import { DisplayType } from '../../../datasources/filters/display_type';
import type { DurationFilter, InspectionFilters } from '../../../datasources/filters/inspection_filters';
import { FilterValue } from '../../../datasources/query-utils';
import { Navigation } from '../../navigation/Navigation';
import { FilterDialog, filterSelect, supportValue } from '../../components/dialogs/FilterDialog';
import type { UISiteDetails } from '../../models/action-payloads/inspections/UISiteDetails';
import {
  durationDropdownItems,
  durationLabel,
  getInspectionTypes,
  parseItems,
  urgencyDropdownItems,
} from '../common/filter_items';

export interface BottomDialogProps {
  onApply: (filters: InspectionFilters) => void;
  siteDetails: UISiteDetails | undefined;
  filters: InspectionFilters;
  display: DisplayType;
  /** Closes the sheet; the navigator's pop unless a test gives its own. */
  close?: () => void;
}

export function BottomDialog({ onApply, siteDetails, filters: given, display, close }: BottomDialogProps) {
  const [filters, setFilters] = useState(given);
  const change = (next: InspectionFilters) =>
    setFilters(next.copyWith({ pagination: next.pagination.reset() }));
  const choose =
    <
      K extends
        | 'inspectionType'
        | 'equipmentModel'
        | 'equipmentNumber'
        | 'location'
        | 'operator'
        | 'urgency'
        | 'duration',
    >(
      field: K,
    ) =>
    (value: unknown) =>
      change(filters.copyWith({ [field]: new FilterValue(value) }));

  const type = filters.inspectionType;
  const equipmentSet = filters.equipmentModel !== undefined || filters.equipmentNumber !== undefined;
  const models = supportValue(
    parseItems(siteDetails?.models ?? [], 'equipment model'),
    filters.equipmentModel,
  );
  const numbers = supportValue(parseItems(siteDetails?.nicknames ?? [], 'number'), filters.equipmentNumber);
  const locations = supportValue(parseItems(siteDetails?.locations ?? [], 'location'), filters.location);
  const operators = supportValue<string>(
    [
      { value: undefined, child: 'Filter by operator' },
      ...(siteDetails?.operators ?? []).map((user) => ({
        value: user.userId,
        child: <span data-key={user.name}>{user.name}</span>,
        key: user.userId,
      })),
    ],
    filters.operator,
  );
  const durations = supportValue<DurationFilter>(durationDropdownItems, filters.duration, durationLabel);
  return (
    <FilterDialog
      dataKey="bottomDialogFilters"
      selects={[
        filterSelect<InspectionType>({
          dataKey: 'select-inspection-type',
          items: getInspectionTypes(display),
          value: type,
          onChanged: choose('inspectionType'),
          disabled: equipmentSet || filters.location !== undefined,
        }),
        filterSelect({
          dataKey: 'select-inspection-model',
          items: models,
          value: filters.equipmentModel,
          onChanged: choose('equipmentModel'),
          disabled: type === 'workArea' || type === 'site' || filters.location !== undefined,
        }),
        filterSelect({
          dataKey: 'select-inspection-number',
          items: numbers,
          value: filters.equipmentNumber,
          onChanged: choose('equipmentNumber'),
          disabled: type === 'workArea' || type === 'site' || filters.location !== undefined,
        }),
        filterSelect({
          dataKey: 'select-inspection-location',
          items: locations,
          value: filters.location,
          onChanged: choose('location'),
          disabled: type === 'equipment' || type === 'site' || equipmentSet,
        }),
        filterSelect({
          dataKey: 'select-inspection-operator',
          items: operators,
          value: filters.operator,
          onChanged: choose('operator'),
        }),
        display === DisplayType.issues
          ? filterSelect({
              dataKey: 'select-inspection-urgency',
              items: urgencyDropdownItems,
              value: filters.urgency,
              onChanged: choose('urgency'),
            })
          : null,
        display === DisplayType.inspections
          ? filterSelect({
              dataKey: 'select-inspection-duration',
              items: durations,
              value: filters.duration,
              onChanged: choose('duration'),
            })
          : null,
      ]}
      onClearAll={() => {
        const cleared = filters.clear();
        setFilters(cleared);
        onApply(cleared);
      }}
      onApply={() => {
        (close ?? (() => Navigation.pop()))();
        onApply(filters.copyWith({ pagination: filters.pagination.reset() }));
      }}
    />
  );
}
