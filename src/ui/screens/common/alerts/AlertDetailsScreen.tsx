// The details of one active safety alert, read-only: its confirm button is never enabled here.
// The alert is read once per alert id; a failed read shows its error with a way to try again.
import { Screen } from '../../../components/containers/Screen';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import type { UIAlert } from '../../../models/action-payloads/inspections/UIAlert';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { AlertScreen } from './AlertScreen';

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
              <LoadFailedRow dataKey="alertDetailsFailed" text={alertDetailsFailedText} onRetry={onRetry} />
            </ScreenContainer>
          ) : null}
        </div>
      }
    />
  );
}
