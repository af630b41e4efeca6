// The site's active safety alerts, newest first; a card opens the alert's details. The list is
// read once per visit; a failed read shows its error with a way to try again.
import { lazyLogger } from '../../../utils/zelk_logger';
import { Screen } from '../../components/containers/Screen';
import { LoadFailedRow } from '../../components/display/LoadFailedRow';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ScreenTitle } from '../../components/typography/ScreenTitle';
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import { AlertCard } from '../common/cards/HomeAlertCard';
import { usePageLoad } from '../../navigation/usePageLoad';

const log = lazyLogger('_ActiveAlertsScreenState');

export const alertsFailedText = 'The active safety alerts could not be loaded. Please try again.';

export interface ActiveAlertsScreenProps {
  alerts: readonly UIAlert[] | undefined;
  loading: boolean;
  /** Set when the last load failed. */
  failed: boolean;
  onLoad: () => void;
  onOpen: (alert: UIAlert) => void;
}

export function ActiveAlertsScreen({ alerts, failed, onLoad, onOpen }: ActiveAlertsScreenProps) {
  // Not again when the page is drawn anew after an alert's details above it closed.
  usePageLoad(
    () => {
      log().debug('initializing state - active alerts screen');
      onLoad();
    },
    [],
    { oncePerPage: true },
  );
  return (
    <Screen
      dataKey="activeAlertsScreenContainer"
      title="Active safety alerts"
      showBack
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ScreenTitle
            dataKey="activeAlertsScreenTitle"
            title="Active Alerts"
            subtitle="View all active alerts"
            showSubtitle
          />
          <ScreenContainer>
            {failed ? (
              <LoadFailedRow dataKey="activeAlertsFailed" text={alertsFailedText} onRetry={onLoad} />
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
                {(alerts ?? []).map((alert, index) => (
                  <AlertCard
                    key={alert.alertId}
                    dataKey={`alert-card-${index}`}
                    width="100%"
                    alert={alert}
                    onTap={() => {
                      log().debug(`Pressed on alert with id: ${alert.alertId}`);
                      onOpen(alert);
                    }}
                  />
                ))}
              </div>
            )}
          </ScreenContainer>
        </div>
      }
    />
  );
}
