// "Today at a glance": today's inspection and issue counts; each tile opens the cabinet filtered
// to what it counts.
import { DisplayType } from '../../../datasources/filters/display_type';
import {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../../../datasources/filters/inspection_filters';
import type { InspectionsReport } from '../../../services/inspections/inspection_service';
import { DatePreset } from '../../../utils/date_preset';
import { InfoType } from '../../../zelk_theme';
import { usePageLoad } from '../../navigation/usePageLoad';
import { TitledCard } from '../../components/cards/TitledCard';
import { TabbedScreen, TitledTab } from '../../components/display/TabbedScreen';
import { H3 } from '../../components/typography/Headers';
import { LoadFailedRow } from '../../components/display/LoadFailedRow';

export enum DayOverviewTab {
  today = 'today',
  outstanding = 'outstanding',
}

export const DayOverviewTabs = {
  /** "outstanding" in any case gives the second tab; anything else the first. */
  fromString(text: string | null | undefined): DayOverviewTab {
    return (text ?? '').toLowerCase() === 'outstanding' ? DayOverviewTab.outstanding : DayOverviewTab.today;
  },
  toString(tab: DayOverviewTab): string {
    return `DayOverviewTab.${tab}`;
  },
};

export interface DayOverviewScreenProps {
  report: InspectionsReport | undefined;
  loading: boolean;
  failed: boolean;
  load: () => void;
  unload: () => void;
  tab: DayOverviewTab;
  goToCabinet: (display: DisplayType, filters: InspectionFilters) => void;
  goBack: () => void;
}

const active = InspectionStateFilterOptions.activeIssue;
const today = DatePreset.today;

export function DayOverviewScreen(props: DayOverviewScreenProps) {
  const { report, loading, failed } = props;
  const page = usePageLoad(props.load, [], { when: report === undefined && !loading && !failed });

  const figure = (count: (r: InspectionsReport) => number) => (report ? String(count(report)) : 'N/A');
  const alarm = (count: (r: InspectionsReport) => number) =>
    report !== undefined && count(report) >= 1 ? InfoType.error : undefined;
  const open = (display: DisplayType, filters: InspectionFilters) => () =>
    props.goToCabinet(display, filters);

  const pair = (children: React.ReactNode) => (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>{children}</div>
  );
  const cell = (children: React.ReactNode) => <div style={{ minHeight: 125 }}>{children}</div>;
  const failure = failed ? (
    <LoadFailedRow
      retryKey="retryLoad"
      label="RETRY"
      padding="20px 0"
      dataKey="reportError"
      text="The day's counts could not be loaded."
      onRetry={props.load}
    />
  ) : null;

  const todayTab = (
    <div
      data-key="todayTabScreen"
      style={{ padding: '10px 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {failure}
      <TitledCard
        dataKey="totalCard"
        value={figure((r) => r.totalInspections)}
        caption="Total Inspections Completed"
        onTap={open(DisplayType.inspections, new InspectionFilters({ datePreset: today }))}
      />
      <H3 text="Equipment" />
      {pair(
        <>
          {cell(
            <TitledCard
              dataKey="equipmentTotalCard"
              value={figure((r) => r.equipmentInspections)}
              caption="Total"
              onTap={open(
                DisplayType.inspections,
                new InspectionFilters({ datePreset: today, inspectionType: 'equipment' }),
              )}
            />,
          )}
          {cell(
            <TitledCard
              dataKey="equipmentIssuesCard"
              value={figure((r) => r.equipmentOpenIssues)}
              caption="Active Issues"
              infoType={alarm((r) => r.equipmentOpenIssues)}
              onTap={open(
                DisplayType.issues,
                new InspectionFilters({
                  inspectionType: 'equipment',
                  issueStatus: active,
                  datePreset: today,
                }),
              )}
            />,
          )}
        </>,
      )}
      <H3 text="Workplace" />
      {pair(
        <>
          {cell(
            <TitledCard
              dataKey="workplaceTotalCard"
              value={figure((r) => r.workAreaInspections)}
              caption="Total"
              onTap={open(
                DisplayType.inspections,
                new InspectionFilters({ inspectionType: 'workArea', datePreset: today }),
              )}
            />,
          )}
          {cell(
            <TitledCard
              dataKey="workplaceIssuesCard"
              value={figure((r) => r.workAreaOpenIssues)}
              caption="Active Issues"
              infoType={alarm((r) => r.workAreaOpenIssues)}
              onTap={open(
                DisplayType.issues,
                new InspectionFilters({ inspectionType: 'workArea', issueStatus: active, datePreset: today }),
              )}
            />,
          )}
        </>,
      )}
      <H3 text="Hazards" />
      <TitledCard
        dataKey="totalHazardCard"
        value={figure((r) => r.siteOpenIssues)}
        caption="Active Issues"
        infoType={alarm((r) => r.siteOpenIssues)}
        onTap={open(
          DisplayType.issues,
          new InspectionFilters({ inspectionType: 'site', issueStatus: active, datePreset: today }),
        )}
      />
    </div>
  );

  const outstandingTab = (
    <div
      data-key="outstandingTabScreen"
      style={{ padding: '10px 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      {failure}
      {pair(
        <>
          <TitledCard
            dataKey="outstandingIssuesCard"
            value={figure((r) => r.outstandingIssues)}
            caption="Issues Outstanding"
            onTap={open(DisplayType.issues, new InspectionFilters({ issueStatus: active }))}
          />
          <TitledCard
            dataKey="recentlyUpdatedCard"
            value={figure((r) => r.recentlyUpdatedIssues)}
            caption="Recently Updated"
          />
        </>,
      )}
    </div>
  );

  return (
    <TabbedScreen
      title="Today at a glance"
      heading="Summary of inspections"
      subheading="Only inspections for today shown. Click on a card to see details."
      selectedIndex={props.tab === DayOverviewTab.outstanding ? 1 : 0}
      tabs={[
        new TitledTab(todayTab, 'Today', 'todayTab'),
        new TitledTab(outstandingTab, 'Outstanding', 'outstandingTab'),
      ]}
      onBack={() => {
        page.leave();
        props.unload();
        props.goBack();
      }}
    />
  );
}
