// Wires DigitalCabinetHomeScreen to the store and the action creators.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { DisplayType } from '../../../datasources/filters/display_type';
import { InspectionFilters } from '../../../datasources/filters/inspection_filters';
import { InspectionActionCreator } from '../../action-creators/inspections/InspectionActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { AppState } from '../../models/state/AppState';
import { Navigation } from '../../navigation/Navigation';
import type { RouteQuery } from '../../navigation/RouteTable';
import { cabinetFiltersFromRoute, cabinetRouteName } from './cabinet_route';
import { DigitalCabinetHomeScreen } from './DigitalCabinetHomeScreen';
import { settle, siteParams } from './cabinet_wiring';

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
