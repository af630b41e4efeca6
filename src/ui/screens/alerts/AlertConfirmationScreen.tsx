// "Before you begin": every safety alert of the site the user has not confirmed, one after the
// other. An alert that could not be read, or a confirmation that could not be stored, is shown as
// an error with a way to try again: the page never closes over an alert it could not confirm.
import { useContext, useEffect, useRef } from 'react';
import { lazyLogger } from '../../../utils/zelk_logger';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ScreenTitle } from '../../components/typography/ScreenTitle';
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { Navigation, rootNavigatorKey } from '../../navigation/Navigation';
import { PageIdContext } from '../../navigation/PageContext';
import { runtime } from '../../../runtime';
import { AlertScreen } from '../common/alerts/AlertScreen';
import { usePageLoad } from '../../navigation/usePageLoad';
import { LoadFailedRow } from '../../components/display/LoadFailedRow';
import { isStorageFull, storageFullMessage } from '../../../utils/storage_full';

const log = lazyLogger('_AlertsConfirmationScreenState');

export const confirmationTitle = 'Before you begin';
export const alertReadFailedTitle = 'The safety alert could not be read';
export const alertReadFailedText =
  'A safety alert is waiting for your confirmation, but it could not be read. Please try again.';

export interface AlertsConfirmationScreenProps {
  alert: LoadedItem<UIAlert>;
  onLoad: () => Promise<void>;
  onUnload: () => Promise<void>;
  onConfirm: () => Promise<void>;
}

/** Loads and confirms report their failure through the alert slot; nothing else is to do here. */
function started(work: Promise<void>): void {
  work.catch(() => undefined);
}

export function AlertsConfirmationScreen({
  alert,
  onLoad,
  onUnload,
  onConfirm,
}: AlertsConfirmationScreenProps) {
  const closing = useRef(false);
  const pageId = useContext(PageIdContext);
  const unload = useRef(onUnload);
  unload.current = onUnload;
  usePageLoad(() => {
    log().debug('initializing state - alert confirmation screen');
    started(onLoad());
  }, []);

  const done = alert.loadingState === 'loaded' && alert.value === undefined;
  useEffect(() => {
    if (!done || closing.current) return;
    closing.current = true;
    // After the draw, never during it. This page closes, not whatever was pushed above it since.
    setTimeout(() => {
      const navigator = pageId === undefined ? undefined : runtime().slot(rootNavigatorKey).current;
      if (navigator && pageId !== undefined) navigator.close(pageId);
      else void Navigation.goBack();
      void unload.current();
    }, 0);
  }, [done, pageId]);

  const onWillPop = async () => {
    await onUnload();
    return true;
  };

  if (alert.loadingState === 'error')
    return (
      <Screen
        dataKey="alertConfirmationErrorScreen"
        title={confirmationTitle}
        showBack={false}
        onWillPop={onWillPop}
        body={
          <ScreenContainer>
            <LoadFailedRow
              dataKey="alertConfirmationError"
              retryKey="alertConfirmationRetryButton"
              padding="24px 0 0"
              title={alertReadFailedTitle}
              titleKey="alertConfirmationErrorTitle"
              text={isStorageFull(alert.error) ? storageFullMessage : alertReadFailedText}
              textKey="alertConfirmationErrorText"
              onRetry={() => started(onLoad())}
            />
          </ScreenContainer>
        }
      />
    );

  const shown = alert.loadingState === 'loaded' ? alert.value : undefined;
  if (shown === undefined) {
    log().debug(
      done ? 'confirmations completed, transitioning to HomeScreen' : 'no alert yet, showing empty screen',
    );
    return (
      <Screen
        dataKey="alertConfirmationPlaceholder"
        title={confirmationTitle}
        showBack={false}
        onWillPop={onWillPop}
        body={
          <ScreenTitle
            dataKey="alertConfirmationPlaceholderScreenTitle"
            title=""
            subtitle=""
            showSubtitle={false}
          />
        }
      />
    );
  }
  log().debug('unconfirmed alert, showing confirmation details');
  return (
    <div data-key="alertConfirmationDetailsContainer" style={{ display: 'contents' }}>
      <AlertScreen
        alert={shown}
        title={confirmationTitle}
        onConfirm={() => started(onConfirm())}
        confirmDisabled={shown.confirmedAt !== null}
        showBack={false}
        onWillPop={onWillPop}
      />
    </div>
  );
}
