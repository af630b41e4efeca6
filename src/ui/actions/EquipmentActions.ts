// Equipment of the pickers and the status board.
import type { EquipmentItemStatus, SiteEquipmentItem } from '../models/action-payloads/EquipmentItem';
import { payloadAction, plainAction } from './actions';

export const RecentlyUsedEquipmentLoading = plainAction('RecentlyUsedEquipmentLoading');
export const RecentlyUsedEquipmentLoadedAction = payloadAction<readonly SiteEquipmentItem[]>()(
  'RecentlyUsedEquipmentLoadedAction',
);
export const SiteEquipmentLoading = plainAction('SiteEquipmentLoading');
export const SiteEquipmentLoadedAction =
  payloadAction<readonly SiteEquipmentItem[]>()('SiteEquipmentLoadedAction');
export const SiteEquipmentLoadingError = payloadAction<unknown>()('SiteEquipmentLoadingError');
export const EquipmentStatusLoading = plainAction('EquipmentStatusLoading');
export const EquipmentStatusLoadedAction = payloadAction<readonly EquipmentItemStatus[]>()(
  'EquipmentStatusLoadedAction',
);
export const ClearEquipmentStatus = plainAction('ClearEquipmentStatus');
export const EquipmentStatusLoadingError = payloadAction<unknown>()('EquipmentStatusLoadingError');
