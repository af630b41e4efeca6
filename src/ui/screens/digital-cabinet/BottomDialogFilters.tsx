// The cabinet's filter dialog: works on its own copy of the filters, which reaches the list only
// through "APPLY FILTERS" or "CLEAR ALL".
import { useState } from 'react';
import Search from '@mui/icons-material/Search';
import type { InspectionType } from '../../../data-models/inspections/inspection_type';
import { DisplayType } from '../../../datasources/filters/display_type';
import type { DurationFilter, InspectionFilters } from '../../../datasources/filters/inspection_filters';
import { FilterValue } from '../../../datasources/query-utils';
import { Navigation } from '../../navigation/Navigation';
import { DropdownSelect } from '../../components/selects/DropdownSelect';
import type { DropdownItem } from '../../components/selects/DropdownUtils';
import type { UISiteDetails } from '../../models/action-payloads/inspections/UISiteDetails';
import {
  durationDropdownItems,
  durationLabel,
  getInspectionTypes,
  itemValue,
  parseItems,
  supportValue,
  urgencyDropdownItems,
} from './bottom_dialog_filters_utils';
import { FilterDialogButtons } from './FilterDialogButtons';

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
  const search = <Search />;

  const select = <T,>(
    dataKey: string,
    items: readonly DropdownItem<T | undefined>[],
    value: T | undefined,
    onChanged: (value: T | undefined) => void,
    disabled = false,
  ) => (
    <DropdownSelect<T | undefined>
      dataKey={dataKey}
      items={items}
      value={itemValue(items, value)}
      onChanged={onChanged}
      disabled={disabled}
      prefixIcon={search}
    />
  );

  return (
    <div data-key="bottomDialogFilters" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: 8 }}>
        {select<InspectionType>(
          'select-inspection-type',
          getInspectionTypes(display),
          type,
          choose('inspectionType'),
          equipmentSet || filters.location !== undefined,
        )}
        {select(
          'select-inspection-model',
          models,
          filters.equipmentModel,
          choose('equipmentModel'),
          type === 'workArea' || type === 'site' || filters.location !== undefined,
        )}
        {select(
          'select-inspection-number',
          numbers,
          filters.equipmentNumber,
          choose('equipmentNumber'),
          type === 'workArea' || type === 'site' || filters.location !== undefined,
        )}
        {select(
          'select-inspection-location',
          locations,
          filters.location,
          choose('location'),
          type === 'equipment' || type === 'site' || equipmentSet,
        )}
        {select('select-inspection-operator', operators, filters.operator, choose('operator'))}
        {display === DisplayType.issues
          ? select('select-inspection-urgency', urgencyDropdownItems, filters.urgency, choose('urgency'))
          : null}
        {display === DisplayType.inspections
          ? select('select-inspection-duration', durations, filters.duration, choose('duration'))
          : null}
      </div>
      <FilterDialogButtons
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
    </div>
  );
}
