// The cabinets' lists, the day's counts, the user's issues, and the issue on screen with its
// history and updates.
import type { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import type { UIFullInspection } from '../../models/action-payloads/inspections/UIFullInspection';
import type { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import type { UIIssueHistoryItem } from '../../models/action-payloads/inspections/UIIssueHistoryItem';
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import type { InspectionsReport } from '../../../services/inspections/inspection_service';
import {
  creatorOf,
  pagedPayloadAction,
  payloadAction,
  plainAction,
  type PagedPayloadAction,
} from '../actions';

type InspectionPage = UIPagedResult<UIFullInspection> | undefined;

export interface ClearablePageAction<K extends string> extends PagedPayloadAction<InspectionPage, K> {
  /** The page replaces the list instead of being appended to it. */
  readonly clear: boolean;
}

function clearablePageAction<K extends string>(type: K) {
  return creatorOf<ClearablePageAction<K>, [payload: InspectionPage, hasMore: boolean, clear: boolean]>(
    type,
    (payload, hasMore, clear) => ({ payload, hasMore, clear }),
  );
}

export const InspectionsLoading = plainAction('InspectionsLoading');
export const InspectionsLoaded = clearablePageAction('InspectionsLoaded');
export const ClearInspections = plainAction('ClearInspections');
/** What the inspection list load threw. */
export const InspectionsLoadingError = payloadAction<unknown>()('InspectionsLoadingError');

export const IssuesLoading = plainAction('IssuesLoading');
export const IssuesLoaded = clearablePageAction('IssuesLoaded');
export const ClearIssues = plainAction('ClearIssues');
export const IssuesLoadingError = payloadAction<unknown>()('IssuesLoadingError');

export const InspectionHistoryLoading = plainAction('InspectionHistoryLoading');
export const InspectionHistoryLoadingError = payloadAction<unknown>()('InspectionHistoryLoadingError');
export const InspectionHistoryLoaded = pagedPayloadAction<InspectionPage>()('InspectionHistoryLoaded');
export const ClearInspectionHistory = plainAction('ClearInspectionHistory');

export const SummaryLoading = plainAction('SummaryLoading');
export const SummaryLoaded = payloadAction<InspectionsReport>()('SummaryLoaded');
export const ClearSummary = plainAction('ClearSummary');
export const SummaryLoadingError = payloadAction<unknown>()('SummaryLoadingError');

export const IssuesByUserLoading = plainAction('IssuesByUserLoading');
export const IssuesByUserLoaded = payloadAction<readonly UIIssue[]>()('IssuesByUserLoaded');
export const IssuesAssignedToUserLoading = plainAction('IssuesAssignedToUserLoading');
export const IssuesAssignedToUserLoaded = payloadAction<readonly UIIssue[]>()('IssuesAssignedToUserLoaded');

export const IssueLoading = plainAction('IssueLoading');
export const IssueLoaded = payloadAction<UIIssue | undefined>()('IssueLoaded');
export const ClearIssue = plainAction('ClearIssue');
/** What the issue load threw. */
export const IssueLoadingError = payloadAction<unknown>()('IssueLoadingError');
/** Dispatched only for an issue that has an alert. */
export const IssueAlertLoaded = payloadAction<UIAlert | undefined>()('IssueAlertLoaded');

/** One page of history entries. */
export const IssueHistoryLoading = plainAction('IssueHistoryLoading');
export const IssueHistoryLoaded = pagedPayloadAction<readonly UIIssueHistoryItem[]>()('IssueHistoryLoaded');
export const IssueHistoryClear = plainAction('IssueHistoryClear');
/** One page of updates (comments). */
export const IssueUpdatesLoading = plainAction('IssueUpdatesLoading');
export const IssueUpdatesLoaded = pagedPayloadAction<readonly UIIssueHistoryItem[]>()('IssueUpdatesLoaded');
export const IssueUpdateCountLoading = plainAction('IssueUpdateCountLoading');
export const IssueUpdateCountLoaded = payloadAction<number>()('IssueUpdateCountLoaded');
