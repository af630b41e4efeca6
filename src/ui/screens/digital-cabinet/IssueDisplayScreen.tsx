// One tab of the digital cabinet: filters, status pills, the filter dialog's button, the date
// range and the paged card list. The filters come from the cabinet (the route); every change
// goes back to it through `onFiltersChanged`.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { memo, useEffect, useRef } from 'react';
import { usePageLoad } from '../../navigation/usePageLoad';
import { DisplayType } from '../../../datasources/filters/display_type';
import type {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../../../datasources/filters/inspection_filters';
import { FilterValue } from '../../../datasources/query-utils';
import type { DatePreset } from '../../../utils/date_preset';
import { InspectionCard, InspectionCardStatus } from '../../components/cards/InspectionCard';
import { CabinetFiltersButton, CabinetTab, StoredPageList } from '../../components/containers/StoredPageList';
import { showBottomDialog } from '../../components/dialogs/Dialogs';
import { DropdownSelect } from '../../components/selects/DropdownSelect';
import { H3 } from '../../components/typography/Headers';
import type { UIFullInspection } from '../../models/action-payloads/inspections/UIFullInspection';
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import type { UISiteDetails } from '../../models/action-payloads/inspections/UISiteDetails';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { BottomDialog } from './BottomDialogFilters';
import { getDateRangeDropdownItems } from '../common/filter_items';
import { FilterPillList, FiltersScreenTitle } from '../common/FilterPillList';

export type CabinetList = LoadedItem<UIPagedResult<UIFullInspection>>;

export interface IssueDisplayScreenProps {
  list: CabinetList;
  siteDetails: UISiteDetails | undefined;
  display: DisplayType;
  hasMore: boolean;
  /** The first page, replacing the list. */
  onLoad: (filters: InspectionFilters) => void;
  onFiltersChanged: (filters: InspectionFilters) => void;
  /** A further page, appended. */
  onLoadMore: (filters: InspectionFilters) => void;
  filters: InspectionFilters;
  /** Opens the card's inspection or issue. */
  onOpen: (item: UIFullInspection) => void;
}

/** The filters without their page: two requests for other pages of one list compare equal. */
function criteriaKey(filters: InspectionFilters): string {
  return JSON.stringify(filters.toMap()) + String(filters.order.hashCode());
}

export function getCardStatus(item: UIFullInspection, display: DisplayType): InspectionCardStatus {
  if (display === DisplayType.inspections) {
    return item.issueCount >= 1 ? InspectionCardStatus.issueFound : InspectionCardStatus.noIssueFound;
  }
  return item.issue?.status === 'resolved' ? InspectionCardStatus.resolved : InspectionCardStatus.active;
}

export function IssueDisplayScreen(props: IssueDisplayScreenProps) {
  const { list, display, filters } = props;
  // A page opened afresh loads its own first page: the list in the store may be another cabinet
  // page's (one left by back reloads what it showed as it goes); a failure stays shown with its
  // retry. Then the first page whenever the list is found empty (a sync empties it), and again
  // for other criteria, whatever the list holds.
  const firstPage = () => props.onLoad(filters.copyWith({ pagination: filters.pagination.reset() }));
  const criteria = criteriaKey(filters);
  const opened = useRef(false);
  const seenCriteria = useRef(criteria);
  const changed = seenCriteria.current !== criteria;
  usePageLoad(firstPage, [criteria], {
    when: opened.current ? list.loadingState === 'notLoaded' || changed : list.loadingState !== 'error',
  });
  useEffect(() => {
    opened.current = true;
    seenCriteria.current = criteria;
  });

  const applyFilters = (next: InspectionFilters) =>
    props.onFiltersChanged(next.copyWith({ pagination: next.pagination.reset() }));
  const apply = useRef(applyFilters);
  apply.current = applyFilters;

  const tabKey = display === DisplayType.issues ? 'issuesTabScreen' : 'inspectionsTabScreen';

  return (
    <CabinetTab
      dataKey={tabKey}
      filters={
        <FilterBar filters={filters} display={display} siteDetails={props.siteDetails} apply={apply} />
      }
      list={buildCardsList(props)}
    />
  );
}

interface FilterBarProps {
  filters: InspectionFilters;
  display: DisplayType;
  siteDetails: UISiteDetails | undefined;
  apply: { readonly current: (filters: InspectionFilters) => void };
}

// The filters above the list draw again only when the filters or their choices change, not each
// time a page of the list arrives.
const FilterBar = memo(function FilterBar({ filters, display, siteDetails, apply }: FilterBarProps) {
  const openDialog = () =>
    void showBottomDialog(
      <BottomDialog
        onApply={(next) => apply.current(next)}
        siteDetails={siteDetails}
        filters={filters}
        display={display}
      />,
      620,
    );
  return (
    <>
      <FiltersScreenTitle active={filters.filterCount !== 0} onClear={() => apply.current(filters.clear())} />
      <FilterPillList
        display={display}
        status={filters.issueStatus}
        onSelect={(option: InspectionStateFilterOptions) =>
          apply.current(filters.copyWith({ issueStatus: option }))
        }
      />
      <div style={{ height: 8 }} />
      <CabinetFiltersButton count={filters.filterCount} onTap={openDialog} />
      <DropdownSelect<DatePreset | undefined>
        dataKey="dateRangeFilter"
        items={getDateRangeDropdownItems()}
        value={filters.datePreset}
        prefixIcon={<CalendarMonth />}
        onChanged={(preset) => apply.current(filters.copyWith({ datePreset: new FilterValue(preset) }))}
      />
    </>
  );
});

function buildCardsList(props: IssueDisplayScreenProps) {
  const { display } = props;
  return (
    <StoredPageList
      list={props.list}
      filters={props.filters}
      onLoadMore={props.onLoadMore}
      hasMore={props.hasMore}
      failedText={`The ${display === DisplayType.issues ? 'issues' : 'inspections'} could not be loaded.`}
      onRetry={() => props.onLoad(props.filters.copyWith({ pagination: props.filters.pagination.reset() }))}
      loading={<H3 text="Loading..." dataKey="itemsLoading" />}
      emptyText="No inspections found."
      itemId={(item) => item.issue?.issueId ?? item.inspectionId}
      card={(index, item) => (
        <InspectionCard
          dataKey={`inspect-card-${index}`}
          title={item.issue?.title}
          description={item.issue?.description}
          date={item.submittedDate}
          urgency={item.urgency}
          locationText={item.inspectionType === 'generic' ? 'Hazard' : item.location}
          reportName={item.reportName}
          oem={item.oem}
          model={item.model}
          nickname={item.nickname}
          locked={item.tagCount >= 1}
          status={getCardStatus(item, display)}
          personName={item.completedBy}
          onTap={() => props.onOpen(item)}
        />
      )}
    />
  );
}
