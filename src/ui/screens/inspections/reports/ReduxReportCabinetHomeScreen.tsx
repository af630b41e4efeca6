// Wires ReportCabinetHomeScreen to the store and the action creators.
import { useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { UserContext } from '../../../../data-models/UserContext';
import { ReportFilters } from '../../../../datasources/filters/report_filters';
import { ActionCreators } from '../../../../dependencies';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { Screen } from '../../../components/containers/Screen';
import type { UIFullInspection } from '../../../models/action-payloads/inspections/UIFullInspection';
import type { AppState } from '../../../models/state/AppState';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { Navigation } from '../../../navigation/Navigation';
import type { RouteQuery } from '../../../navigation/RouteTable';
import { LoadType } from '../form/LoadType';
import { openInspectionForm } from '../form/ReduxInspectionForm';
import { ReduxInspectionOverviewScreen } from '../overview/ReduxInspectionOverviewScreen';
import { ReportsDisplayScreen, opensForm, reportNameOf } from './ReportCabinetHomeScreen';

const log = lazyLogger('ReportCabinet');

/** Loads are not awaited by the page; a failure is in the state (shown with a retry) and logged. */
function settle(what: string, load: Promise<unknown>): void {
  load.catch((error: unknown) => log().error(`Loading ${what} failed`, { error }));
}

function openReport(item: UIFullInspection): void {
  if (opensForm(item, UserContext.userId)) {
    void openInspectionForm({
      inspectionType: 'incidentReport',
      showOtherIssues: false,
      title: reportNameOf(item),
      name: reportNameOf(item),
      typeId: '',
      inspectionId: item.inspectionId,
      loadType: LoadType.existing,
    });
    return;
  }
  void Navigation.transitionTo(
    <ReduxInspectionOverviewScreen inspectionId={item.inspectionId} inspectionType="incidentReport" />,
  );
}

function filtersOf(query: RouteQuery, extra: unknown): ReportFilters {
  if (extra instanceof ReportFilters) return extra;
  return ReportFilters.fromMap(query);
}

export function ReduxReportCabinetHomeScreen({ query, extra }: { query: RouteQuery; extra?: unknown }) {
  const reports = ActionCreators.reports;
  const inspections = ActionCreators.inspections;
  const queryKey = JSON.stringify(query);
  const [reportFilters, setReportFilters] = useState(() => filtersOf(query, extra));
  const seenKey = useRef(queryKey);
  const list = useSelector((state: AppState) => state.reports.reportsList);
  const templates = useSelector((state: AppState) => state.reports.templates);
  const siteDetails = useSelector((state: AppState) => state.siteDetails.siteDetails);

  // New filters from the route start the list afresh; the query's text decides.
  const restart = useRef<() => void>(() => undefined);
  useEffect(() => {
    restart.current = () => {
      setReportFilters(filtersOf(query, extra));
      reports.clearReports();
    };
  });
  useEffect(() => {
    if (seenKey.current === queryKey) return;
    seenKey.current = queryKey;
    restart.current();
  }, [queryKey]);

  const load = () => {
    if (siteDetails.loadingState === 'notLoaded') settle('site details', inspections.loadAllSiteDetails());
    if (templates.loadingState === 'notLoaded') settle('report templates', reports.loadReportTemplates());
    if (list.loadingState === 'notLoaded') settle('reports', reports.loadReports(reportFilters));
  };
  // Whatever of the three is not loaded, whenever it is found so (a sync empties them).
  const page = usePageLoad(load, [], {
    when: [list, siteDetails, templates].some((slot) => slot.loadingState === 'notLoaded'),
  });
  const leave = () => {
    page.leave();
    reports.clearReports();
    return Promise.resolve(true);
  };
  return (
    <Screen
      dataKey="reportCabinetScreen"
      title="Reports Cabinet"
      showBack
      onWillPop={leave}
      body={
        <ReportsDisplayScreen
          list={list}
          siteDetails={siteDetails}
          templates={templates}
          filters={reportFilters}
          onLoad={page.retry}
          onLoadMore={(next) => settle('reports', reports.loadReports(next))}
          onRetry={() => {
            reports.clearReports();
          }}
          onFiltersChanged={(next) => {
            // This page is on its way out: it must not load its old filters into the cleared list.
            page.leave();
            reports.clearReports();
            void Navigation.pushReplacementNamed(
              'reportCabinet',
              { siteId: UserContext.siteId ?? '' },
              { query: next.toMap() },
            );
          }}
          onOpen={openReport}
        />
      }
    />
  );
}
