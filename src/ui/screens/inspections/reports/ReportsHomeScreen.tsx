// The incident-reports home: the report templates the user may start a report from, and the way
// to the reports cabinet.
import { InspectionStatusFilterOptions, ReportFilters } from '../../../../datasources/filters/report_filters';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import type { UIInspectionTemplate } from '../../../models/action-payloads/inspections/UIInspectionTemplate';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../navigation/usePageLoad';

const log = lazyLogger('ReportsHome');

export interface ReportsHomeScreenProps {
  load: () => Promise<void>;
  unload: () => void;
  templates: LoadedItem<readonly UIInspectionTemplate[]>;
  /** The site whose reports cabinet the page opens. */
  siteId: string;
  /** Opens a new report's form from the template. */
  onStartReport?: (template: UIInspectionTemplate) => void;
}

function openCabinet(siteId: string): void {
  const filters = new ReportFilters({ completionStatus: InspectionStatusFilterOptions.completed });
  void Navigation.pushNamed('reportCabinet', {
    params: { siteId },
    query: filters.toMap(),
  });
}

export function ReportsHomeScreen({
  load,
  unload,
  templates,
  siteId,
  onStartReport,
}: ReportsHomeScreenProps) {
  const page = usePageLoad(
    () =>
      load().catch((error: unknown) =>
        log().warn(`The report templates could not be loaded: ${String(error)}`),
      ),
    [],
    { when: templates.loadingState === 'notLoaded' },
  );
  const leave = () => {
    page.leave();
    unload();
    return Promise.resolve(true);
  };
  const body = () => {
    if (templates.loadingState === 'error') {
      return (
        <LoadFailedRow
          dataKey="templatesError"
          retryKey="retryLoad"
          label="RETRY"
          padding="20px 0"
          text="The report templates could not be loaded."
          onRetry={() => void load().catch(() => undefined)}
        />
      );
    }
    if (templates.loadingState !== 'loaded') return null;
    return (
      <>
        <ListCard
          dataKey="reportsCabinetLink"
          role={CardRole.option}
          title="Reports Cabinet"
          onTap={() => openCabinet(siteId)}
        />
        {(templates.value ?? []).map((template) => (
          <ListCard
            key={template.templateId}
            dataKey={template.name}
            role={CardRole.option}
            title={template.name}
            onTap={() => onStartReport?.(template)}
          />
        ))}
      </>
    );
  };
  return (
    <Screen
      dataKey="reportsHomeScreen"
      showBack
      onWillPop={leave}
      header={<ScreenTitle title="Incident Reports Home" subtitle="Select an option to begin" showSubtitle />}
      body={<div style={{ overflowY: 'auto', height: '100%', paddingTop: 8 }}>{body()}</div>}
    />
  );
}
