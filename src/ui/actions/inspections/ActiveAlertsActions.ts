// Safety alerts: the active list, the alert to confirm or show, and confirmations.
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import { payloadAction, plainAction } from '../actions';

export const ActiveAlertsLoading = plainAction('ActiveAlertsLoading');
export const ActiveAlertsLoaded = payloadAction<readonly UIAlert[]>()('ActiveAlertsLoaded');
export const UnconfirmedAlertLoading = plainAction('UnconfirmedAlertLoading');
/** The first alert the user has not confirmed. */
export const UnconfirmedAlertLoaded = payloadAction<UIAlert>()('UnconfirmedAlertLoaded');
/** Reading the alert to confirm failed: nothing is known to be confirmed, so the app asks again. */
export const UnconfirmedAlertLoadingFailed = payloadAction<unknown>()('UnconfirmedAlertLoadingFailed');
export const ClearAlertConfirmation = plainAction('ClearAlertConfirmation');
export const AlertDetailsLoading = plainAction('AlertDetailsLoading');
export const AlertDetailsLoaded = payloadAction<UIAlert>()('AlertDetailsLoaded');
export const ConfirmAlertLoading = plainAction('ConfirmAlertLoading');
/** No unconfirmed alert is left. */
export const AllAlertsConfirmed = plainAction('AllAlertsConfirmed');
