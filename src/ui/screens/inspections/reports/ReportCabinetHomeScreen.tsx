// The reports cabinet: the site's incident reports, completed and in progress, filtered and paged.
// The filters live in the route; a change replaces the route and the list loads again from page 0.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { useState } from 'react';
import { InspectionStatusFilterOptions, ReportFilters } from '../../../../datasources/filters/report_filters';
import { FilterValue } from '../../../../datasources/query-utils';
import type { DatePreset } from '../../../../utils/date_preset';
import { InfoType } from '../../../../zelk_theme';
import { InspectionCard, InspectionCardStatus } from '../../../components/cards/InspectionCard';
import {
  CabinetFiltersButton,
  CabinetTab,
  StoredPageList,
} from '../../../components/containers/StoredPageList';
import { showBottomDialog } from '../../../components/dialogs/Dialogs';
import type { UIFullInspection } from '../../../models/action-payloads/inspections/UIFullInspection';
import type { UIInspectionTemplate } from '../../../models/action-payloads/inspections/UIInspectionTemplate';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { FiltersScreenTitle, PillRow, type PillSpec } from '../../common/FilterPillList';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { FilterDialog, filterSelect, supportValue } from '../../../components/dialogs/FilterDialog';
import { getDateRangeDropdownItems, getReportTypes, parseItems } from './bottom_dialog_filters_utils';

export type ReportList = LoadedItem<UIPagedResult<UIFullInspection>>;

export const completionPills: readonly PillSpec<InspectionStatusFilterOptions>[] = [
  { text: 'All', key: 'allFilter', infoType: InfoType.info, option: InspectionStatusFilterOptions.all },
  {
    text: 'In Progress',
    key: 'inProgressFilter',
    infoType: InfoType.warning,
    option: InspectionStatusFilterOptions.inProgress,
  },
  {
    text: 'Complete',
    key: 'completedFilter',
    infoType: InfoType.success,
    option: InspectionStatusFilterOptions.completed,
  },
];

/** A report in progress is continued when anyone may complete it or its starter opens it. */
export function opensForm(item: UIFullInspection, userId: string | undefined): boolean {
  if (item.completionStatus !== 'inProgress') return false;
  const anyone = item.templateRenderHints?.allowAnyoneToComplete ?? false;
  return anyone || (userId !== undefined && item.completedById === userId);
}

/** A report row names its template: the list gives it as the row's name when no machine has one. */
export function reportNameOf(item: UIFullInspection): string {
  return item.reportName ?? item.nickname ?? '';
}

export interface ReportFilterDialogProps {
  templates: readonly UIInspectionTemplate[] | undefined;
  onApply: (filters: ReportFilters) => void;
  siteDetails: UISiteDetails | undefined;
  filters: ReportFilters;
  /** Closes the sheet; the navigator's pop unless a test gives its own. */
  close?: () => void;
}

/** The report filter dialog: its own copy of the filters, applied only by its two buttons. */
export function ReportFilterDialog({
  templates,
  onApply,
  siteDetails,
  filters: given,
  close,
}: ReportFilterDialogProps) {
  const [filters, setFilters] = useState(given);
  const reset = (next: ReportFilters) => setFilters(next.copyWith({ pagination: next.pagination.reset() }));
  const types = supportValue(getReportTypes(templates), filters.reportType);
  const operators = supportValue(
    parseItems(
      siteDetails?.operators ?? [],
      (user) => user.name,
      (user) => user.userId,
    ),
    filters.supervisor,
  );
  const dates = getDateRangeDropdownItems();
  return (
    <FilterDialog
      dataKey="reportFilterDialog"
      selects={[
        filterSelect({
          dataKey: 'select-inspection-type',
          items: types,
          value: filters.reportType,
          onChanged: (value) =>
            reset(filters.copyWith({ pagination: filters.pagination, reportType: new FilterValue(value) })),
        }),
        filterSelect({
          dataKey: 'select-inspection-operator',
          items: operators,
          value: filters.supervisor,
          onChanged: (value) =>
            reset(filters.copyWith({ pagination: filters.pagination, supervisor: new FilterValue(value) })),
        }),
        filterSelect<DatePreset>({
          dataKey: 'dateRangeFilter',
          items: dates,
          value: filters.datePreset,
          onChanged: (value) =>
            reset(filters.copyWith({ pagination: filters.pagination, datePreset: new FilterValue(value) })),
          icon: <CalendarMonth />,
        }),
      ]}
      onClearAll={() => {
        const cleared = filters.clear();
        setFilters(cleared);
        onApply(cleared);
      }}
      onApply={() => {
        onApply(filters);
        (close ?? (() => Navigation.pop()))();
      }}
    />
  );
}

export interface ReportsDisplayScreenProps {
  list: ReportList;
  siteDetails: LoadedItem<UISiteDetails>;
  templates: LoadedItem<readonly UIInspectionTemplate[]>;
  /** Loads what is not loaded yet: site details, templates and the first page. */
  onLoad: () => void;
  /** A further page, appended. */
  onLoadMore: (filters: ReportFilters) => void;
  onFiltersChanged: (filters: ReportFilters) => void;
  /** The list again from page 0, after a failure. */
  onRetry: () => void;
  filters: ReportFilters;
  onOpen: (item: UIFullInspection) => void;
}

function cardStatus(item: UIFullInspection): InspectionCardStatus {
  return item.completionStatus === 'completed'
    ? InspectionCardStatus.completed
    : InspectionCardStatus.inProgress;
}

export function ReportsDisplayScreen(props: ReportsDisplayScreenProps) {
  const { list, siteDetails, templates, filters } = props;
  if (siteDetails.loadingState === 'error') {
    return (
      <LoadFailedRow
        retryKey="retryLoad"
        label="RETRY"
        padding="20px 0"
        dataKey="siteDetailsError"
        text="The site details could not be loaded."
        onRetry={props.onLoad}
      />
    );
  }
  if (siteDetails.loadingState !== 'loaded') return <div data-key="reportsScreen" />;

  const applyFilters = (next: ReportFilters) => props.onFiltersChanged(next);
  const openDialog = () =>
    void showBottomDialog(
      <ReportFilterDialog
        templates={templates.value}
        onApply={applyFilters}
        siteDetails={siteDetails.value}
        filters={filters}
      />,
      400,
    );
  const cards = (
    <StoredPageList
      list={list}
      filters={filters}
      onLoadMore={props.onLoadMore}
      failedText="The reports could not be loaded."
      onRetry={props.onRetry}
      loading={<div data-key="itemsLoading" />}
      emptyText="No reports found."
      itemId={(item) => item.inspectionId}
      card={(index, item) => (
        <InspectionCard
          dataKey={`report-card-${index}`}
          date={item.submittedDate}
          locationText={reportNameOf(item)}
          locked={false}
          status={cardStatus(item)}
          personName={item.completedBy}
          onTap={() => props.onOpen(item)}
        />
      )}
    />
  );

  return (
    <div data-key="reportsScreen" style={{ height: '100%' }}>
      <CabinetTab
        dataKey="inspectionsTabScreen"
        filters={
          <>
            <FiltersScreenTitle
              active={filters.filterCount !== 0}
              onClear={() => applyFilters(filters.clear())}
            />
            <PillRow
              pills={completionPills}
              status={filters.completionStatus}
              onSelect={(option) =>
                applyFilters(
                  filters.copyWith({ pagination: filters.pagination.reset(), completionStatus: option }),
                )
              }
            />
            <div style={{ height: 8 }} />
            <CabinetFiltersButton count={filters.filterCount} onTap={openDialog} />
          </>
        }
        list={cards}
      />
    </div>
  );
}
