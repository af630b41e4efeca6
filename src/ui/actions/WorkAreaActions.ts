// Work areas of the pickers.
import type { WorkAreaItem } from '../models/action-payloads/WorkAreaItem';
import { payloadAction, plainAction } from './actions';

export const RecentlyUsedWorkAreasLoading = plainAction('RecentlyUsedWorkAreasLoading');
export const RecentlyUsedWorkAreasLoadedAction = payloadAction<readonly WorkAreaItem[]>()(
  'RecentlyUsedWorkAreasLoadedAction',
);
export const WorkAreasLoading = plainAction('WorkAreasLoading');
export const WorkAreasLoadedAction = payloadAction<readonly WorkAreaItem[]>()('WorkAreasLoadedAction');
export const WorkAreasLoadingError = payloadAction<unknown>()('WorkAreasLoadingError');
export const ClearWorkAreas = plainAction('ClearWorkAreas');
