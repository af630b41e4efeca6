// The locks and tags of the issue on screen.
import type { UILockoutTagout } from '../../models/action-payloads/inspections/UILockoutTagout';
import { payloadAction, plainAction } from '../actions';

export const LockoutTagoutsLoading = plainAction('LockoutTagoutsLoading');
export const LockoutTagoutsLoaded = payloadAction<readonly UILockoutTagout[]>()('LockoutTagoutsLoaded');
