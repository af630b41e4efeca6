// The status pills above a cabinet list and the "Clear all filters" link.
import Close from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import { DisplayType } from '../../../datasources/filters/display_type';
import { InspectionStateFilterOptions } from '../../../datasources/filters/inspection_filters';
import { InfoType } from '../../../zelk_theme';
import { FilterPill } from '../../components/pills/FilterPill';
import { H6 } from '../../components/typography/Headers';

export interface PillSpec<O> {
  readonly text: string;
  readonly key: string;
  readonly infoType: InfoType;
  readonly option: O;
}

export function getInspectionsFilters(): PillSpec<InspectionStateFilterOptions>[] {
  return [
    { text: 'All', key: 'allFilter', infoType: InfoType.info, option: InspectionStateFilterOptions.all },
    {
      text: 'Issue found',
      key: 'withIssueFilter',
      infoType: InfoType.warning,
      option: InspectionStateFilterOptions.hasIssue,
    },
    {
      text: 'No issue',
      key: 'noIssueFilter',
      infoType: InfoType.success,
      option: InspectionStateFilterOptions.noIssue,
    },
  ];
}

export function getIssuesFilters(): PillSpec<InspectionStateFilterOptions>[] {
  return [
    { text: 'All', key: 'allFilter', infoType: InfoType.info, option: InspectionStateFilterOptions.all },
    {
      text: 'Active',
      key: 'activeFilter',
      infoType: InfoType.warning,
      option: InspectionStateFilterOptions.activeIssue,
    },
    {
      text: 'Resolved',
      key: 'resolvedFilter',
      infoType: InfoType.success,
      option: InspectionStateFilterOptions.resolvedIssue,
    },
  ];
}

/** A row of pills of any option type: the training and meeting cabinets give their own. */
export function PillRow<O>({
  pills,
  status,
  onSelect,
}: {
  pills: readonly PillSpec<O>[];
  status: O;
  onSelect: (option: O) => void;
}) {
  return (
    <div
      data-key="filterPills"
      style={{ height: 44, display: 'flex', alignItems: 'center', overflowX: 'auto', flexShrink: 0 }}
    >
      {pills.map((pill) => (
        <span key={pill.key} data-key={pill.key} style={{ display: 'inline-flex' }}>
          <FilterPill
            active={pill.option === status}
            infoType={pill.infoType}
            label={pill.text}
            onTap={() => onSelect(pill.option)}
          />
        </span>
      ))}
    </div>
  );
}

export function FilterPillList({
  display,
  status,
  onSelect,
}: {
  display: DisplayType;
  status: InspectionStateFilterOptions;
  onSelect: (option: InspectionStateFilterOptions) => void;
}) {
  const pills = display === DisplayType.issues ? getIssuesFilters() : getInspectionsFilters();
  return <PillRow pills={pills} status={status} onSelect={onSelect} />;
}

export function FiltersScreenTitle({ active, onClear }: { active: boolean; onClear: () => void }) {
  if (!active) return null;
  return (
    <Button
      data-key="clearFilters"
      variant="text"
      onClick={onClear}
      startIcon={<Close />}
      sx={{
        opacity: 0.5,
        textTransform: 'none',
        alignSelf: 'flex-start',
        color: 'inherit',
        padding: '4px 0',
      }}
    >
      <H6 text="Clear all filters" />
    </Button>
  );
}
