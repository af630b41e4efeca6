// The site's users and visitors; creating a visitor marks its steps without changing state.
import type { UserInfo } from '../../data-models/user_info';
import { payloadAction, plainAction } from './actions';

export const SiteUsersLoading = plainAction('SiteUsersLoading');
export const SiteUsersLoaded = payloadAction<readonly UserInfo[]>()('SiteUsersLoaded');
export const SiteUsersClear = plainAction('SiteUsersClear');
export const SiteVisitorsLoading = plainAction('SiteVisitorsLoading');
export const SiteVisitorsLoaded = payloadAction<readonly UserInfo[]>()('SiteVisitorsLoaded');
export const SiteVisitorsClear = plainAction('SiteVisitorsClear');
export const SiteVisitorCreating = plainAction('SiteVisitorCreating');
export const SiteVisitorCreated = plainAction('SiteVisitorCreated');
