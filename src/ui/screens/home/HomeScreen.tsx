// The home page: who and where, the last sync, the feature tiles, and for supervisors the day's
// counts and the newest active alerts.
import { useState } from 'react';
import type { InspectionsReport } from '../../../services/inspections/inspection_service';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { cssColor, primaryColorSwatch } from '../../../zelk_theme';
import { TitledCard } from '../../components/cards/TitledCard';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { NavBar } from '../../components/navbars/NavBar';
import { H3, H6 } from '../../components/typography/Headers';
import { XLargeText, XSmallText } from '../../components/typography/Texts';
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import type { UIInspectionTemplate } from '../../models/action-payloads/inspections/UIInspectionTemplate';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { Navigation } from '../../navigation/Navigation';
import { usePageLoad } from '../../navigation/usePageLoad';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { HomeHint } from '../../../start_up';
import { AlertCard } from '../common/cards/HomeAlertCard';
import { HomeScreenOptions } from './HomeScreenOptions';
import { HomeScreenSection } from './HomeScreenSection';
import { useHomeHint } from './useHomeHint';

/** Who is signed in, and where. */
export interface HomeAccount {
  userId: string | undefined;
  userName: string;
  siteId: string;
  siteName: string;
  supervisor: boolean;
}

export interface HomeScreenProps {
  /** None while nobody is signed in: the page is then empty. */
  account: HomeAccount | undefined;
  activeAlerts: LoadedItem<readonly UIAlert[]>;
  inspectionReport: LoadedItem<InspectionsReport>;
  lastSyncDate: LoadedItem<Date>;
  reportTemplates: LoadedItem<readonly UIInspectionTemplate[]>;
  isSyncing: boolean;
  loadInspectionReport: () => unknown;
  loadActiveAlerts: () => unknown;
  loadLastSyncDate: () => unknown;
  loadReportTemplates: () => unknown;
  loadUnconfirmedAlert: () => unknown;
  onSync: () => unknown;
}

const navBarHeight = 56;
const supervisorSections = 420;
const lightPrimary = primaryColorSwatch.shade(50) ?? primaryColorSwatch.value;
const cardWidth = 'max(0px, calc(50vw - 50px))';

export function lastSyncText(lastSyncDate: LoadedItem<Date>): string {
  const date = lastSyncDate.value;
  return `Last Sync: ${date === undefined ? 'Never' : ZelkDateUtils.formatDate(date)}`;
}

/**
 * The sync line: while the date still loads, the line the last run showed (the one the early
 * home drew), so a synced site does not read "Never" for a moment.
 */
function useSyncLine(lastSyncDate: LoadedItem<Date>, userId: string | undefined): string {
  const [lastShown] = useState(() => HomeHint.read(userId)?.lastSyncText);
  if (lastSyncDate.loadingState !== 'loaded' && lastShown !== undefined) return lastShown;
  return lastSyncText(lastSyncDate);
}

/** A load of the page: its failure leaves the slice loading and is logged, not thrown at the page. */
function run(load: () => unknown): void {
  Promise.resolve()
    .then(load)
    .catch((error: unknown) =>
      LoggerFactory.getLogger('HomeScreen').warn(`A home page load failed: ${String(error)}`),
    );
}

/** Starts the load of every slice that nobody has loaded yet, in the page's order. */
function useMissingLoads(props: HomeScreenProps): void {
  const empty = (item: LoadedItem<unknown>) => ({ when: item.loadingState === 'notLoaded' });
  usePageLoad(() => run(props.loadInspectionReport), [], empty(props.inspectionReport));
  usePageLoad(() => run(props.loadActiveAlerts), [], empty(props.activeAlerts));
  usePageLoad(() => run(props.loadLastSyncDate), [], empty(props.lastSyncDate));
  usePageLoad(() => run(props.loadReportTemplates), [], empty(props.reportTemplates));
}

function countText(report: LoadedItem<InspectionsReport>, count: (report: InspectionsReport) => number) {
  return report.loadingState === 'loaded' && report.value !== undefined ? String(count(report.value)) : '...';
}

export function HomeScreen(props: HomeScreenProps) {
  const { activeAlerts, inspectionReport, lastSyncDate, reportTemplates, isSyncing } = props;
  // Once per opening: an alert the user has not confirmed yet opens its confirmation.
  usePageLoad(() => run(props.loadUnconfirmedAlert), [], { oncePerPage: true });
  useMissingLoads(props);
  const syncLine = useSyncLine(lastSyncDate, props.account?.userId);
  useHomeHint(props, syncLine);

  const { account } = props;
  if (!account) return <div data-key="homeScreenEmpty" />;
  const { supervisor, siteId } = account;
  const dayOverview = (tab: 'today' | 'outstanding') =>
    void Navigation.pushNamed('dayAtAGlance', { params: { siteId, tab } });
  const alerts = activeAlerts.loadingState === 'loaded' ? (activeAlerts.value ?? []) : [];
  const available = `calc(100dvh - ${navBarHeight}px${supervisor ? ` - ${supervisorSections}px` : ''})`;

  return (
    <div style={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#ffffff' }}>
      <NavBar syncing={isSyncing} onSync={() => void props.onSync()} />
      <div data-key="homeScreen" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          data-key="welcomeBlock"
          style={{
            width: '100%',
            minHeight: `max(0px, ${available})`,
            backgroundColor: cssColor(lightPrimary),
          }}
        >
          <ScreenContainer>
            <H6 text={account.siteName} maxLines={2} dataKey="siteName" />
            <div style={{ height: 6 }} />
            <H3 text={`Welcome ${account.userName}`} maxLines={2} dataKey="welcomeText" />
            <div style={{ height: 6 }} />
            <XSmallText text={syncLine} dataKey="LastSyncedLabel" />
            <div style={{ height: 20 }} />
            <HomeScreenOptions
              supervisor={supervisor}
              siteId={siteId}
              reportTemplates={
                reportTemplates.loadingState === 'loaded' ? (reportTemplates.value?.length ?? 0) : 0
              }
            />
          </ScreenContainer>
        </div>
        {supervisor ? (
          <>
            <HomeScreenSection
              title="Today At a Glance"
              dataKey="dayAtAGlance"
              height={200}
              onViewAll={() => dayOverview('today')}
            >
              <div style={{ display: 'flex', gap: 10 }}>
                <div style={{ width: cardWidth }}>
                  <TitledCard
                    dataKey="homeScreenInspectionsCard"
                    value={countText(inspectionReport, (report) => report.totalInspections)}
                    caption="Inspections Completed"
                    onTap={() => dayOverview('today')}
                  />
                </div>
                <div style={{ width: cardWidth }}>
                  <TitledCard
                    dataKey="homeScreenIssuesCard"
                    value={countText(inspectionReport, (report) => report.outstandingIssues)}
                    caption="Issues Outstanding"
                    onTap={() => dayOverview('outstanding')}
                  />
                </div>
              </div>
            </HomeScreenSection>
            <HomeScreenSection
              title="Active Safety Alerts"
              dataKey="viewActiveAlerts"
              height={205}
              onViewAll={() => void Navigation.pushNamed('activeAlerts', { params: { siteId } })}
            >
              {alerts.length > 0 ? (
                <div style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingBottom: 4 }}>
                  {alerts.slice(0, 2).map((alert, index) => (
                    <AlertCard
                      key={alert.alertId}
                      alert={alert}
                      width={cardWidth}
                      dataKey={`alert-card-${index}`}
                      onTap={() =>
                        void Navigation.pushNamed('alert', { params: { siteId, alertId: alert.alertId } })
                      }
                    />
                  ))}
                </div>
              ) : (
                <div
                  style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <XLargeText text="No Active Alerts" textAlign="center" dataKey="noActiveAlerts" />
                </div>
              )}
            </HomeScreenSection>
          </>
        ) : null}
      </div>
    </div>
  );
}
