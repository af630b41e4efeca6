// The routes of the digital cabinet, the day overview and the equipment board: each page drawn
// from the store, its loads wired to an action creator made once for the page.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { UserContext } from '../../../data-models/UserContext';
import { DisplayType } from '../../../datasources/filters/display_type';
import {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../../../datasources/filters/inspection_filters';
import { lazyLogger } from '../../../utils/zelk_logger';
import { EquipmentActionCreator } from '../../action-creators/equipment/EquipmentActionCreator';
import { InspectionActionCreator } from '../../action-creators/inspections/InspectionActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { AppState } from '../../models/state/AppState';
import { Navigation } from '../../navigation/Navigation';
import type { RouteQuery } from '../../navigation/RouteTable';
import { cabinetFiltersFromRoute, cabinetRouteName } from './cabinet_route';
import { DayOverviewScreen, DayOverviewTabs } from './DayOverviewScreen';
import { DigitalCabinetHomeScreen } from './DigitalCabinetHomeScreen';
import { EquipmentStatusScreen } from './EquipmentStatusScreen';

const log = lazyLogger('DigitalCabinet');

/** Loads are not awaited by the pages; a failure is in the state (shown with a retry) and logged. */
function settle(what: string, load: Promise<unknown>): void {
  load.catch((error: unknown) => log().error(`Loading ${what} failed`, { error }));
}

const siteParams = () => ({ siteId: UserContext.siteId ?? '' });

function goToCabinet(display: DisplayType, filters: InspectionFilters): void {
  void Navigation.pushNamed(cabinetRouteName(display), { params: siteParams(), query: filters.toMap() });
}

export function ReduxDigitalCabinet({ display, query }: { display: DisplayType; query: RouteQuery }) {
  const creator = useActionCreator((store) => new InspectionActionCreator(store));
  const queryKey = JSON.stringify(query);
  // The query's text decides; a new object with the same values keeps the filters.
  const routeFilters = useMemo(
    () => cabinetFiltersFromRoute(display, JSON.parse(queryKey) as RouteQuery),
    [display, queryKey],
  );
  const issueFilters = useMemo(
    () => routeFilters.issueFilters.copyWith({ order: InspectionFilters.urgencyOrder }),
    [routeFilters],
  );
  const issuesList = useSelector((state: AppState) => state.inspection.issuesList);
  const inspectionsList = useSelector((state: AppState) => state.inspection.inspectionsList);
  const siteDetails = useSelector((state: AppState) => state.siteDetails.siteDetails);
  const clearCache = () => {
    creator.clearInspections();
    creator.clearIssues();
  };
  return (
    <DigitalCabinetHomeScreen
      display={routeFilters.display}
      inspectionFilters={routeFilters.inspectionFilters}
      issueFilters={issueFilters}
      issuesList={issuesList}
      inspectionsList={inspectionsList}
      siteDetails={siteDetails}
      loadInspections={(filters, clear) => settle('inspections', creator.loadInspections(filters, { clear }))}
      loadIssues={(filters, clear) => settle('issues', creator.loadIssues(filters, { clear }))}
      loadSiteDetails={() => settle('site details', creator.loadAllSiteDetails())}
      changeUrl={(next, filters) => {
        clearCache();
        Navigation.replaceNamed(cabinetRouteName(next), siteParams(), filters.toMap());
      }}
      clearCache={clearCache}
      goBack={() => void Navigation.goBack()}
      openInspection={(item) =>
        void Navigation.pushNamed('inspection', {
          params: { ...siteParams(), inspectionId: item.inspectionId },
        })
      }
      openIssue={(item) => {
        const issueId = item.issue?.issueId;
        if (issueId) void Navigation.pushNamed('issue', { params: { ...siteParams(), issueId } });
      }}
    />
  );
}

export function ReduxDayOverviewScreen({ tab }: { tab: string | undefined }) {
  const creator = useActionCreator((store) => new InspectionActionCreator(store));
  const report = useSelector((state: AppState) => state.inspection.inspectionReport);
  return (
    <DayOverviewScreen
      report={report.value}
      loading={report.loadingState === 'loading'}
      failed={report.loadingState === 'error'}
      load={() => settle('the day overview', creator.loadInspectionReport())}
      unload={() => creator.clearInspectionReport()}
      tab={DayOverviewTabs.fromString(tab)}
      goToCabinet={goToCabinet}
      goBack={() => void Navigation.goBack()}
    />
  );
}

export function ReduxEquipmentStatusScreen() {
  const creator = useActionCreator((store) => new EquipmentActionCreator(store));
  const statuses = useSelector((state: AppState) => state.equipment.equipmentStatuses);
  return (
    <EquipmentStatusScreen
      statuses={statuses}
      load={() => settle('equipment statuses', creator.loadEquipmentStatus())}
      unload={() => creator.clearEquipmentStatus()}
      openIssues={(item) =>
        goToCabinet(
          DisplayType.issues,
          new InspectionFilters({
            issueStatus: InspectionStateFilterOptions.activeIssue,
            equipmentModel: item.model,
            equipmentNumber: item.nickname,
          }),
        )
      }
    />
  );
}
