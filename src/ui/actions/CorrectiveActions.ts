// The corrective actions of the issue on screen.
import type { UICorrectiveAction } from '../models/action-payloads/inspections/UICorrectiveAction';
import { payloadAction, plainAction } from './actions';

export const CorrectiveActionLoading = plainAction('CorrectiveActionLoading');
export const CorrectiveActionLoaded =
  payloadAction<readonly UICorrectiveAction[]>()('CorrectiveActionLoaded');
