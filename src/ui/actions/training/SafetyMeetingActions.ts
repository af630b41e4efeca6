// Safety meetings of the meeting cabinets and pickers; a loaded page replaces the earlier one.
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import type { UISafetyMeeting } from '../../models/action-payloads/training/UISafetyMeeting';
import { payloadAction, plainAction } from '../actions';

export const SafetyMeetingsLoading = plainAction('SafetyMeetingsLoading');
export const SafetyMeetingsLoaded = payloadAction<UIPagedResult<UISafetyMeeting> | undefined>()(
  'SafetyMeetingsLoaded',
);
export const ClearSafetyMeetings = plainAction('ClearSafetyMeetings');
