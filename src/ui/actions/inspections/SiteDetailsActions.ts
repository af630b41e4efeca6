// The choices of the cabinet filters.
import type { UISiteDetails } from '../../models/action-payloads/inspections/UISiteDetails';
import { payloadAction, plainAction } from '../actions';

export const SiteDetailsLoading = plainAction('SiteDetailsLoading');
export const SiteDetailsLoaded = payloadAction<UISiteDetails>()('SiteDetailsLoaded');
export const SiteDetailsLoadingError = payloadAction<unknown>()('SiteDetailsLoadingError');
