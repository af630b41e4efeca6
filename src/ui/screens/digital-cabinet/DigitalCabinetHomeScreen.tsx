// The digital cabinet: past inspections and issues in two tabs. The shown tab and its filters
// live in the route, so each change replaces the route and the lists load again from page 0.
import { DisplayType } from '../../../datasources/filters/display_type';
import type { InspectionFilters } from '../../../datasources/filters/inspection_filters';
import { usePageLoad } from '../../navigation/usePageLoad';
import { TabbedScreen, TitledTab } from '../../components/display/TabbedScreen';
import { useBackGuard } from '../../navigation/PageContext';
import type { UIFullInspection } from '../../models/action-payloads/inspections/UIFullInspection';
import type { UISiteDetails } from '../../models/action-payloads/inspections/UISiteDetails';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { IssueDisplayScreen, type CabinetList } from './IssueDisplayScreen';

export interface DigitalCabinetProps {
  display: DisplayType;
  inspectionFilters: InspectionFilters;
  issueFilters: InspectionFilters;
  issuesList: CabinetList;
  inspectionsList: CabinetList;
  siteDetails: LoadedItem<UISiteDetails>;
  loadInspections: (filters: InspectionFilters, clear: boolean) => void;
  loadIssues: (filters: InspectionFilters, clear: boolean) => void;
  loadSiteDetails: () => void;
  /** Clears both lists and replaces the route by the tab's with the filters. */
  changeUrl: (display: DisplayType, filters: InspectionFilters) => void;
  /** Clears both lists (leaving the page). */
  clearCache: () => void;
  goBack: () => void;
  openInspection: (item: UIFullInspection) => void;
  openIssue: (item: UIFullInspection) => void;
}

const moreFlag = (list: CabinetList) => list.value?.hasMore ?? true;

export function DigitalCabinetHomeScreen(props: DigitalCabinetProps) {
  const { display, inspectionFilters, issueFilters, siteDetails } = props;
  usePageLoad(props.loadSiteDetails, [], { when: siteDetails.loadingState === 'notLoaded' });
  useBackGuard(() => {
    props.clearCache();
    return Promise.resolve(true);
  });

  const tab = (shown: DisplayType) => {
    const issues = shown === DisplayType.issues;
    const list = issues ? props.issuesList : props.inspectionsList;
    const filters = issues ? issueFilters : inspectionFilters;
    return new TitledTab(
      <div data-key={issues ? 'issuesScreen' : 'inspectionsScreen'} style={{ height: '100%' }}>
        <IssueDisplayScreen
          list={list}
          siteDetails={siteDetails.value}
          display={shown}
          hasMore={moreFlag(list)}
          filters={filters}
          onLoad={(next) => (issues ? props.loadIssues(next, true) : props.loadInspections(next, true))}
          onLoadMore={(next) => (issues ? props.loadIssues(next, false) : props.loadInspections(next, false))}
          onFiltersChanged={(next) => props.changeUrl(shown, next)}
          onOpen={issues ? props.openIssue : props.openInspection}
        />
      </div>,
      issues ? 'Issues' : 'Inspections',
      issues ? 'issuesTab' : 'inspectionsTab',
    );
  };

  return (
    <div data-key="cabinetHome" style={{ height: '100dvh' }}>
      <TabbedScreen
        title="Digital Cabinet"
        selectedIndex={display === DisplayType.issues ? 1 : 0}
        tabs={[tab(DisplayType.inspections), tab(DisplayType.issues)]}
        onBack={() => {
          props.clearCache();
          props.goBack();
        }}
        onChanged={(index) => {
          const next = index === 1 ? DisplayType.issues : DisplayType.inspections;
          if (next === display) return;
          props.changeUrl(next, next === DisplayType.issues ? issueFilters : inspectionFilters);
        }}
      />
    </div>
  );
}
