// A state with something loaded in every slot, so the tests see what an action replaces, and one
// example of every action the app dispatches.
import type { AppAction, AppActionType } from '../actions';
import * as A from '../actions';
import { SiteEquipmentItem, EquipmentItemStatus } from '../models/action-payloads/EquipmentItem';
import { UIPagedResult } from '../models/action-payloads/inspections/UIPagedResult';
import { UIIssueHistoryItem } from '../models/action-payloads/inspections/UIIssueHistoryItem';
import { UserInfo } from '../../data-models/user_info';
import { WorkAreaItem } from '../models/action-payloads/WorkAreaItem';
import { aForm, anIssue, at } from '../models/action-payloads/inspections/test_fixtures';
import { AppState } from '../models/state/AppState';
import { LoadedItem } from '../models/state/LoadedItem';
import { InspectionsReport } from '../../services/inspections/inspection_service';

export function page<T>(items: readonly T[], number: number, hasMore = true): UIPagedResult<T> {
  return new UIPagedResult(items, number, hasMore);
}

export function entry(id: string): UIIssueHistoryItem {
  return new UIIssueHistoryItem({
    issueHistoryId: id,
    user: UserInfo.forId('U1'),
    change: 'commentAdded',
    date: at,
  });
}

const pageFields = new Set(['inspectionsList', 'inspectionHistory', 'issuesList', 'reportsList']);

/** Every item loaded with a value naming its place (pages: one row on page 1), flags turned. */
export function busyState(): AppState {
  const state = AppState.initialState();
  const slices = Object.fromEntries(
    Object.entries(state).map(([name, slice]) => {
      const changes = Object.fromEntries(
        Object.entries(slice as object)
          .filter(([, value]) => value instanceof LoadedItem)
          .map(([field]) => [
            field,
            LoadedItem.loaded(pageFields.has(field) ? page([`${name}.${field}`], 1) : `${name}.${field}`),
          ]),
      );
      return [name, (slice as { copyWith(c: object): object }).copyWith(changes)];
    }),
  ) as unknown as ConstructorParameters<typeof AppState>[0];
  const busy = new AppState(slices);
  return busy.copyWith({
    sync: busy.sync.copyWith({ isSyncing: true, syncError: 'earlier failure' }),
    inspectionForm: busy.inspectionForm
      .copyWith({
        hasMoreIssueHistory: false,
        hasMoreIssueUpdates: false,
        currentIssueHistory: LoadedItem.loaded([entry('H1')]),
        currentIssueUpdates: LoadedItem.loaded([entry('C1')]),
      })
      .loadedForm('E1', aForm([]))
      .loadedForm('W1', aForm([])),
  });
}

export const equipment = [
  new SiteEquipmentItem({
    equipmentId: 'E',
    oem: 'Cat',
    model: 'D11',
    subcategory: 'Dozers',
    nickname: 'D1',
    name: 'D1',
    id: 'S1',
  }),
];
export const statuses = [new EquipmentItemStatus({ ...equipment[0], issueCount: 1, tagCount: 2 })];
export const workAreas = [new WorkAreaItem({ name: 'Pit', category: 'Mine', id: 'W1' })];
export const newPage = page(['fresh'], 2, false);
export const form = aForm([]);
export const issue = anIssue({ issueId: 'I1' });
export const failure = new Error('load failed');

/** One of every action; the mapped type makes the compiler insist on each. */
export const everyAction: { readonly [K in AppActionType]: Extract<AppAction, { type: K }> } = {
  SyncStarted: A.SyncStarted(),
  SyncFinished: A.SyncFinished(),
  SyncError: A.SyncError('An error occurred during sync'),
  LastSyncDateLoaded: A.LastSyncDateLoaded(at),
  SystemResetAction: A.SystemResetAction(),
  SetCurrentlyAuthenticating: A.SetCurrentlyAuthenticating(),
  ClearAuthenticatingStateAction: A.ClearAuthenticatingStateAction(),
  NavigateToLoginScreenAction: A.NavigateToLoginScreenAction(),
  RecentlyUsedEquipmentLoading: A.RecentlyUsedEquipmentLoading(),
  RecentlyUsedEquipmentLoadedAction: A.RecentlyUsedEquipmentLoadedAction(equipment),
  SiteEquipmentLoading: A.SiteEquipmentLoading(),
  SiteEquipmentLoadedAction: A.SiteEquipmentLoadedAction(equipment),
  SiteEquipmentLoadingError: A.SiteEquipmentLoadingError(failure),
  EquipmentStatusLoading: A.EquipmentStatusLoading(),
  EquipmentStatusLoadedAction: A.EquipmentStatusLoadedAction(statuses),
  ClearEquipmentStatus: A.ClearEquipmentStatus(),
  EquipmentStatusLoadingError: A.EquipmentStatusLoadingError(failure),
  RecentlyUsedWorkAreasLoading: A.RecentlyUsedWorkAreasLoading(),
  RecentlyUsedWorkAreasLoadedAction: A.RecentlyUsedWorkAreasLoadedAction(workAreas),
  WorkAreasLoading: A.WorkAreasLoading(),
  WorkAreasLoadedAction: A.WorkAreasLoadedAction(workAreas),
  WorkAreasLoadingError: A.WorkAreasLoadingError(failure),
  ClearWorkAreas: A.ClearWorkAreas(),
  SiteUsersLoading: A.SiteUsersLoading(),
  SiteUsersLoaded: A.SiteUsersLoaded([UserInfo.forId('U1')]),
  SiteUsersClear: A.SiteUsersClear(),
  SiteVisitorsLoading: A.SiteVisitorsLoading(),
  SiteVisitorsLoaded: A.SiteVisitorsLoaded([UserInfo.forName('Visitor')]),
  SiteVisitorsClear: A.SiteVisitorsClear(),
  SiteVisitorCreating: A.SiteVisitorCreating(),
  SiteVisitorCreated: A.SiteVisitorCreated(),
  CorrectiveActionLoading: A.CorrectiveActionLoading(),
  CorrectiveActionLoaded: A.CorrectiveActionLoaded([]),
  ActiveAlertsLoading: A.ActiveAlertsLoading(),
  ActiveAlertsLoaded: A.ActiveAlertsLoaded([]),
  UnconfirmedAlertLoading: A.UnconfirmedAlertLoading(),
  UnconfirmedAlertLoaded: A.UnconfirmedAlertLoaded('alert' as never),
  UnconfirmedAlertLoadingFailed: A.UnconfirmedAlertLoadingFailed(failure),
  ClearAlertConfirmation: A.ClearAlertConfirmation(),
  AlertDetailsLoading: A.AlertDetailsLoading(),
  AlertDetailsLoaded: A.AlertDetailsLoaded('details' as never),
  ConfirmAlertLoading: A.ConfirmAlertLoading(),
  AllAlertsConfirmed: A.AllAlertsConfirmed(),
  LockoutTagoutsLoading: A.LockoutTagoutsLoading(),
  LockoutTagoutsLoaded: A.LockoutTagoutsLoaded([]),
  SiteDetailsLoading: A.SiteDetailsLoading(),
  SiteDetailsLoaded: A.SiteDetailsLoaded('site details' as never),
  SiteDetailsLoadingError: A.SiteDetailsLoadingError(failure),
  InspectionsLoading: A.InspectionsLoading(),
  InspectionsLoaded: A.InspectionsLoaded(newPage as never, false, false),
  ClearInspections: A.ClearInspections(),
  InspectionsLoadingError: A.InspectionsLoadingError(failure),
  IssuesLoading: A.IssuesLoading(),
  IssuesLoaded: A.IssuesLoaded(newPage as never, false, false),
  ClearIssues: A.ClearIssues(),
  IssuesLoadingError: A.IssuesLoadingError(failure),
  InspectionHistoryLoading: A.InspectionHistoryLoading(),
  InspectionHistoryLoaded: A.InspectionHistoryLoaded(newPage as never, false),
  InspectionHistoryLoadingError: A.InspectionHistoryLoadingError(failure),
  ClearInspectionHistory: A.ClearInspectionHistory(),
  SummaryLoading: A.SummaryLoading(),
  SummaryLoaded: A.SummaryLoaded(new InspectionsReport(3, 2, 1, 0, 1, 0, 1, 0)),
  ClearSummary: A.ClearSummary(),
  SummaryLoadingError: A.SummaryLoadingError(failure),
  IssuesByUserLoading: A.IssuesByUserLoading(),
  IssuesByUserLoaded: A.IssuesByUserLoaded([issue]),
  IssuesAssignedToUserLoading: A.IssuesAssignedToUserLoading(),
  IssuesAssignedToUserLoaded: A.IssuesAssignedToUserLoaded([issue]),
  IssueLoading: A.IssueLoading(),
  IssueLoaded: A.IssueLoaded(issue),
  ClearIssue: A.ClearIssue(),
  IssueLoadingError: A.IssueLoadingError(failure),
  IssueAlertLoaded: A.IssueAlertLoaded('issue alert' as never),
  IssueHistoryLoading: A.IssueHistoryLoading(),
  IssueHistoryLoaded: A.IssueHistoryLoaded([entry('H2')], false),
  IssueHistoryClear: A.IssueHistoryClear(),
  IssueUpdatesLoading: A.IssueUpdatesLoading(),
  IssueUpdatesLoaded: A.IssueUpdatesLoaded([entry('C2')], true),
  IssueUpdateCountLoading: A.IssueUpdateCountLoading(),
  IssueUpdateCountLoaded: A.IssueUpdateCountLoaded(4),
  InspectionLoading: A.InspectionLoading(),
  InspectionLoaded: A.InspectionLoaded('details' as never),
  InspectionLoadingFailed: A.InspectionLoadingFailed(failure),
  ClearCurrentInspection: A.ClearCurrentInspection(),
  InspectionFormTemplateLoading: A.InspectionFormTemplateLoading('E1'),
  InspectionFormTemplateLoaded: A.InspectionFormTemplateLoaded(form, 'T9'),
  InspectionFormClear: A.InspectionFormClear(),
  InspectionFormSaving: A.InspectionFormSaving(),
  InspectionFormSaved: A.InspectionFormSaved(),
  ClearRecentlyUsed: A.ClearRecentlyUsed('equipment'),
  ReportTemplatesLoading: A.ReportTemplatesLoading(),
  ReportTemplatesLoaded: A.ReportTemplatesLoaded([]),
  ClearReportTemplates: A.ClearReportTemplates(),
  ReportTemplatesLoadingError: A.ReportTemplatesLoadingError(failure),
  ReportsLoading: A.ReportsLoading(),
  ReportsLoaded: A.ReportsLoaded(newPage as never, false),
  ClearReports: A.ClearReports(),
  ReportsLoadingError: A.ReportsLoadingError(failure),
  CoursesLoading: A.CoursesLoading(),
  CoursesLoaded: A.CoursesLoaded([]),
  CoursesClear: A.CoursesClear(),
  CourseSubjectsLoading: A.CourseSubjectsLoading(),
  CourseSubjectsLoaded: A.CourseSubjectsLoaded([]),
  CourseSubjectsClear: A.CourseSubjectsClear(),
  SafetyMeetingsLoading: A.SafetyMeetingsLoading(),
  SafetyMeetingsLoaded: A.SafetyMeetingsLoaded(newPage as never),
  ClearSafetyMeetings: A.ClearSafetyMeetings(),
  CurrentTrainingSummaryLoading: A.CurrentTrainingSummaryLoading(),
  CurrentTrainingSummaryLoaded: A.CurrentTrainingSummaryLoaded('summary' as never),
  CurrentTrainingSummaryClear: A.CurrentTrainingSummaryClear(),
  CurrentCourseTrainingRecordsLoading: A.CurrentCourseTrainingRecordsLoading(),
  CurrentCourseTrainingRecordsLoaded: A.CurrentCourseTrainingRecordsLoaded(new Map()),
  CurrentCourseTrainingRecordsClear: A.CurrentCourseTrainingRecordsClear(),
  TrainingHistoryLoading: A.TrainingHistoryLoading(),
  TrainingHistoryLoaded: A.TrainingHistoryLoaded(newPage as never),
  ClearTrainingHistory: A.ClearTrainingHistory(),
  TrainingSignoffComplete: A.TrainingSignoffComplete(),
  TrainingRecordsSaved: A.TrainingRecordsSaved(),
};
