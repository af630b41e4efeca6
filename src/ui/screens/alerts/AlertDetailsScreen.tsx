// The details of one active safety alert, read-only: its confirm button is never enabled here.
// The alert is read once per alert id; a failed read shows its error with a way to try again.
import { useSelector } from 'react-redux';
import { ActiveAlertsActionCreator } from '../../action-creators/issues/ActiveAlertsActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { RetryRow } from '../../components/display/RetryRow';
import { ScreenTitle } from '../../components/typography/ScreenTitle';
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import type { AppState } from '../../models/state/AppState';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { AlertScreen } from './AlertScreen';
import { usePageLoad } from '../../navigation/usePageLoad';

export const alertDetailsFailedText = 'The safety alert could not be loaded. Please try again.';
const pageTitle = 'Active safety alerts';

/** Whether the slot lacks the asked alert. */
export function shouldLoadAlertDetails(alertId: string, slot: LoadedItem<UIAlert>): boolean {
  if (slot.loadingState !== 'loaded') return true;
  return slot.value === undefined || slot.value.alertId !== alertId;
}

export function AlertDetailsScreen({
  alert,
  failed,
  onRetry,
}: {
  alert: UIAlert | undefined;
  failed?: boolean;
  onRetry?: () => void;
}) {
  if (alert !== undefined)
    return (
      <AlertScreen alert={alert} title={pageTitle} onConfirm={() => undefined} confirmDisabled showBack />
    );
  return (
    <Screen
      dataKey="alertDetailsEmpty"
      title={pageTitle}
      showBack
      body={
        <div>
          <ScreenTitle dataKey="alertDetailsScreenTitle" title="" subtitle="" showSubtitle={false} />
          {failed === true && onRetry ? (
            <ScreenContainer>
              <RetryRow dataKey="alertDetailsFailed" text={alertDetailsFailedText} onRetry={onRetry} />
            </ScreenContainer>
          ) : null}
        </div>
      }
    />
  );
}

export function ReduxAlertDetailsScreen({ alertId }: { alertId: string }) {
  const creator = useActionCreator((store) => new ActiveAlertsActionCreator(store));
  const slot = useSelector((state: AppState) => state.activeAlerts.alert);
  const wanted = shouldLoadAlertDetails(alertId, slot);
  // Once per alert id: a redraw while the read runs asks nothing more.
  const details = usePageLoad(() => (wanted ? creator.loadAlertDetails(alertId) : undefined), [alertId]);
  const shown = !wanted ? slot.value : undefined;
  return <AlertDetailsScreen alert={shown} failed={details.failed} onRetry={details.retry} />;
}
