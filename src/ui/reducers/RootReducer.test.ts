import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as Actions from '../actions';
import type { Action, AppAction } from '../actions';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { AppState } from '../models/state/AppState';
import { LoadedItem } from '../models/state/LoadedItem';
import { TrainingState } from '../models/state/training/TrainingState';
import { at } from '../models/action-payloads/inspections/test_fixtures';
import {
  busyState,
  entry,
  equipment,
  everyAction as every,
  failure,
  form,
  issue,
  newPage,
  page,
  statuses,
  workAreas,
} from './reducer_fixtures';
import { rootReducer } from './RootReducer';

type Expectation =
  | 'loading'
  | 'keep-loading'
  | 'unloaded'
  | { readonly loaded: unknown }
  | { readonly error: unknown }
  | { readonly is: unknown };

const loaded = (value: unknown) => ({ loaded: value });
const is = (value: unknown) => ({ is: value });

function fieldOf(state: AppState, path: string): unknown {
  const [slice, field, key] = path.split('.');
  const value = (state as unknown as Record<string, Record<string, unknown>>)[slice][field];
  return key === undefined ? value : (value as ReadonlyMap<string, unknown>).get(key);
}

function check(before: AppState, after: AppState, path: string, expectation: Expectation): void {
  const value = fieldOf(after, path);
  const previous = fieldOf(before, path) as LoadedItem<unknown>;
  if (typeof expectation === 'object' && 'is' in expectation) {
    expect(value, path).toEqual(expectation.is);
    return;
  }
  expect(value, path).toBeInstanceOf(LoadedItem);
  const item = value as LoadedItem<unknown>;
  const seen = [item.loadingState, item.value, item.error];
  if (expectation === 'loading') expect(seen, path).toEqual(['loading', undefined, undefined]);
  else if (expectation === 'unloaded') expect(seen, path).toEqual(['notLoaded', undefined, undefined]);
  else if (expectation === 'keep-loading') {
    expect(item.loadingState, path).toBe('loading');
    expect(item.value, path).toBe(previous.value);
  } else if ('loaded' in expectation) expect(seen, path).toEqual(['loaded', expectation.loaded, undefined]);
  else expect(seen, path).toEqual(['error', undefined, expectation.error]);
}

/** Every field and slice not named keeps the very object it held. */
function checkRest(before: AppState, after: AppState, named: readonly string[]): void {
  for (const [sliceName, slice] of Object.entries(after)) {
    const touched = named
      .filter((path) => path.startsWith(`${sliceName}.`))
      .map((path) => path.split('.')[1]);
    const old = (before as unknown as Record<string, object>)[sliceName];
    if (touched.length === 0) {
      expect(slice, sliceName).toBe(old);
      continue;
    }
    for (const [field, value] of Object.entries(slice as object)) {
      if (!touched.includes(field))
        expect(value, `${sliceName}.${field}`).toBe((old as Record<string, unknown>)[field]);
    }
  }
}

beforeEach(() => startFakeRuntime());
afterEach(() => setRuntime(undefined));

const fakeNow = new Date('2024-06-15T02:00:00.000Z');

// [action, what it changes]; everything else must stay the same object.
const table: [string, AppAction, Record<string, Expectation>][] = [
  ['SyncStarted', every.SyncStarted, { 'sync.isSyncing': is(true), 'sync.syncError': is(undefined) }],
  [
    'SyncFinished',
    every.SyncFinished,
    {
      'sync.isSyncing': is(false),
      'sync.syncError': is(undefined),
      'sync.lastSyncDate': loaded(fakeNow),
      'inspection.inspectionReport': 'unloaded',
    },
  ],
  [
    'SyncError',
    every.SyncError,
    {
      'sync.isSyncing': is(false),
      'sync.syncError': is('An error occurred during sync'),
      'inspection.inspectionReport': 'unloaded',
    },
  ],
  ['LastSyncDateLoaded with a date', every.LastSyncDateLoaded, { 'sync.lastSyncDate': loaded(at) }],
  [
    'LastSyncDateLoaded, never synced',
    Actions.LastSyncDateLoaded(undefined),
    { 'sync.lastSyncDate': loaded(undefined) },
  ],
  [
    'RecentlyUsedEquipmentLoading',
    every.RecentlyUsedEquipmentLoading,
    { 'equipment.recentlyUsed': 'loading' },
  ],
  [
    'RecentlyUsedEquipmentLoadedAction',
    every.RecentlyUsedEquipmentLoadedAction,
    { 'equipment.recentlyUsed': loaded(equipment) },
  ],
  ['ClearRecentlyUsed of equipment', every.ClearRecentlyUsed, { 'equipment.recentlyUsed': 'unloaded' }],
  [
    'ClearRecentlyUsed of work areas',
    Actions.ClearRecentlyUsed('workArea'),
    { 'workArea.recentlyUsed': 'unloaded' },
  ],
  ['ClearRecentlyUsed of another kind', Actions.ClearRecentlyUsed('incidentReport'), {}],
  ['SiteEquipmentLoading', every.SiteEquipmentLoading, { 'equipment.siteEquipment': 'loading' }],
  [
    'SiteEquipmentLoadedAction',
    every.SiteEquipmentLoadedAction,
    { 'equipment.siteEquipment': loaded(equipment) },
  ],
  [
    'SiteEquipmentLoadingError',
    every.SiteEquipmentLoadingError,
    { 'equipment.siteEquipment': { error: failure } },
  ],
  ['EquipmentStatusLoading', every.EquipmentStatusLoading, { 'equipment.equipmentStatuses': 'loading' }],
  [
    'EquipmentStatusLoadedAction',
    every.EquipmentStatusLoadedAction,
    { 'equipment.equipmentStatuses': loaded(statuses) },
  ],
  ['ClearEquipmentStatus', every.ClearEquipmentStatus, { 'equipment.equipmentStatuses': 'unloaded' }],
  [
    'RecentlyUsedWorkAreasLoading',
    every.RecentlyUsedWorkAreasLoading,
    { 'workArea.recentlyUsed': 'loading' },
  ],
  [
    'RecentlyUsedWorkAreasLoadedAction',
    every.RecentlyUsedWorkAreasLoadedAction,
    { 'workArea.recentlyUsed': loaded(workAreas) },
  ],
  ['WorkAreasLoading', every.WorkAreasLoading, { 'workArea.allWorkAreas': 'loading' }],
  ['WorkAreasLoadedAction', every.WorkAreasLoadedAction, { 'workArea.allWorkAreas': loaded(workAreas) }],
  ['WorkAreasLoadingError', every.WorkAreasLoadingError, { 'workArea.allWorkAreas': { error: failure } }],
  ['ClearWorkAreas', every.ClearWorkAreas, { 'workArea.allWorkAreas': 'unloaded' }],
  ['SiteDetailsLoading', every.SiteDetailsLoading, { 'siteDetails.siteDetails': 'loading' }],
  ['SiteDetailsLoaded', every.SiteDetailsLoaded, { 'siteDetails.siteDetails': loaded('site details') }],
  ['SiteUsersLoading', every.SiteUsersLoading, { 'siteDetails.users': 'loading' }],
  ['SiteUsersLoaded', every.SiteUsersLoaded, { 'siteDetails.users': loaded(every.SiteUsersLoaded.payload) }],
  ['SiteUsersClear', every.SiteUsersClear, { 'siteDetails.users': 'unloaded' }],
  ['SiteVisitorsLoading', every.SiteVisitorsLoading, { 'siteDetails.visitors': 'loading' }],
  [
    'SiteVisitorsLoaded',
    every.SiteVisitorsLoaded,
    { 'siteDetails.visitors': loaded(every.SiteVisitorsLoaded.payload) },
  ],
  ['SiteVisitorsClear', every.SiteVisitorsClear, { 'siteDetails.visitors': 'unloaded' }],
  [
    'CorrectiveActionLoading',
    every.CorrectiveActionLoading,
    { 'correctiveAction.correctiveActions': 'loading' },
  ],
  [
    'CorrectiveActionLoaded with an empty list',
    every.CorrectiveActionLoaded,
    { 'correctiveAction.correctiveActions': loaded([]) },
  ],
  ['ActiveAlertsLoading', every.ActiveAlertsLoading, { 'activeAlerts.list': 'loading' }],
  ['ActiveAlertsLoaded', every.ActiveAlertsLoaded, { 'activeAlerts.list': loaded([]) }],
  ['UnconfirmedAlertLoading', every.UnconfirmedAlertLoading, { 'activeAlerts.alert': 'loading' }],
  ['AlertDetailsLoading', every.AlertDetailsLoading, { 'activeAlerts.alert': 'loading' }],
  ['ConfirmAlertLoading', every.ConfirmAlertLoading, { 'activeAlerts.alert': 'loading' }],
  [
    'UnconfirmedAlertLoaded',
    every.UnconfirmedAlertLoaded,
    { 'activeAlerts.alert': loaded('alert'), 'activeAlerts.hasNewAlerts': is(true) },
  ],
  [
    'UnconfirmedAlertLoadingFailed',
    every.UnconfirmedAlertLoadingFailed,
    { 'activeAlerts.alert': { error: failure } },
  ],
  ['AlertDetailsLoaded', every.AlertDetailsLoaded, { 'activeAlerts.alert': loaded('details') }],
  [
    'AllAlertsConfirmed',
    every.AllAlertsConfirmed,
    { 'activeAlerts.alert': loaded(undefined), 'activeAlerts.hasNewAlerts': is(false) },
  ],
  ['ClearAlertConfirmation', every.ClearAlertConfirmation, { 'activeAlerts.alert': 'unloaded' }],
  ['LockoutTagoutsLoading', every.LockoutTagoutsLoading, { 'inspection.lockoutTagoutsList': 'loading' }],
  ['LockoutTagoutsLoaded', every.LockoutTagoutsLoaded, { 'inspection.lockoutTagoutsList': loaded([]) }],
  ['InspectionsLoading', every.InspectionsLoading, { 'inspection.inspectionsList': 'keep-loading' }],
  [
    'InspectionsLoaded, the next page',
    Actions.InspectionsLoaded(page(['next'], 2, false) as never, false, false),
    { 'inspection.inspectionsList': loaded(page(['inspection.inspectionsList', 'next'], 2, false)) },
  ],
  [
    'InspectionsLoaded, clearing',
    Actions.InspectionsLoaded(newPage as never, false, true),
    { 'inspection.inspectionsList': loaded(newPage) },
  ],
  [
    'InspectionsLoaded, clearing with no page',
    Actions.InspectionsLoaded(undefined, false, true),
    { 'inspection.inspectionsList': 'unloaded' },
  ],
  [
    'ClearInspections',
    every.ClearInspections,
    { 'inspection.inspectionsList': 'unloaded', 'reports.reportsList': 'unloaded' },
  ],
  ['IssuesLoading', every.IssuesLoading, { 'inspection.issuesList': 'keep-loading' }],
  [
    'IssuesLoaded, the next page',
    Actions.IssuesLoaded(page(['next'], 2) as never, true, false),
    { 'inspection.issuesList': loaded(page(['inspection.issuesList', 'next'], 2)) },
  ],
  [
    'IssuesLoaded, clearing',
    Actions.IssuesLoaded(newPage as never, false, true),
    { 'inspection.issuesList': loaded(newPage) },
  ],
  ['ClearIssues', every.ClearIssues, { 'inspection.issuesList': 'unloaded' }],
  [
    'InspectionHistoryLoading',
    every.InspectionHistoryLoading,
    { 'inspection.inspectionHistory': 'keep-loading' },
  ],
  [
    'InspectionHistoryLoaded',
    Actions.InspectionHistoryLoaded(page(['next'], 2) as never, true),
    { 'inspection.inspectionHistory': loaded(page(['inspection.inspectionHistory', 'next'], 2)) },
  ],
  [
    'InspectionHistoryLoadingError',
    every.InspectionHistoryLoadingError,
    { 'inspection.inspectionHistory': { error: failure } },
  ],
  ['ClearInspectionHistory', every.ClearInspectionHistory, { 'inspection.inspectionHistory': 'unloaded' }],
  ['SummaryLoading', every.SummaryLoading, { 'inspection.inspectionReport': 'loading' }],
  [
    'SummaryLoaded',
    every.SummaryLoaded,
    { 'inspection.inspectionReport': loaded(every.SummaryLoaded.payload) },
  ],
  ['ClearSummary', every.ClearSummary, { 'inspection.inspectionReport': 'unloaded' }],
  ['InspectionFormSaved', every.InspectionFormSaved, { 'inspection.inspectionReport': 'unloaded' }],
  ['IssuesByUserLoading', every.IssuesByUserLoading, { 'inspection.userIssues': 'loading' }],
  ['IssuesByUserLoaded', every.IssuesByUserLoaded, { 'inspection.userIssues': loaded([issue]) }],
  [
    'IssuesAssignedToUserLoading',
    every.IssuesAssignedToUserLoading,
    { 'inspection.userIssuesAssigned': 'loading' },
  ],
  [
    'IssuesAssignedToUserLoaded',
    every.IssuesAssignedToUserLoaded,
    { 'inspection.userIssuesAssigned': loaded([issue]) },
  ],
  [
    'IssueLoading',
    every.IssueLoading,
    { 'inspectionForm.currentIssue': 'loading', 'inspectionForm.currentIssueAlert': 'loading' },
  ],
  ['IssueLoaded', every.IssueLoaded, { 'inspectionForm.currentIssue': loaded(issue) }],
  [
    'IssueLoaded with no issue',
    Actions.IssueLoaded(undefined),
    { 'inspectionForm.currentIssue': 'unloaded' },
  ],
  ['IssueLoadingError', every.IssueLoadingError, { 'inspectionForm.currentIssue': { error: failure } }],
  ['IssueAlertLoaded', every.IssueAlertLoaded, { 'inspectionForm.currentIssueAlert': loaded('issue alert') }],
  [
    'ClearIssue',
    every.ClearIssue,
    {
      'inspectionForm.currentIssue': 'unloaded',
      'inspectionForm.currentIssueAlert': 'unloaded',
      'inspectionForm.currentIssueUpdateCount': 'unloaded',
      'inspectionForm.currentIssueUpdates': 'unloaded',
      'inspectionForm.currentIssueHistory': 'unloaded',
      'inspection.lockoutTagoutsList': 'unloaded',
    },
  ],
  [
    'IssueHistoryClear',
    every.IssueHistoryClear,
    {
      'inspectionForm.currentIssueHistory': 'unloaded',
      'inspectionForm.currentIssueUpdates': 'unloaded',
      'inspectionForm.currentIssueUpdateCount': 'unloaded',
      'inspectionForm.hasMoreIssueHistory': is(true),
      'inspectionForm.hasMoreIssueUpdates': is(true),
    },
  ],
  [
    'IssueHistoryLoading',
    every.IssueHistoryLoading,
    { 'inspectionForm.currentIssueHistory': 'keep-loading' },
  ],
  [
    'IssueHistoryLoaded',
    every.IssueHistoryLoaded,
    {
      'inspectionForm.currentIssueHistory': loaded([entry('H1'), entry('H2')]),
      'inspectionForm.hasMoreIssueHistory': is(false),
    },
  ],
  [
    'IssueHistoryLoaded with an empty page',
    Actions.IssueHistoryLoaded([], false),
    {
      'inspectionForm.currentIssueHistory': loaded([entry('H1')]),
      'inspectionForm.hasMoreIssueHistory': is(false),
    },
  ],
  [
    'IssueUpdatesLoading',
    every.IssueUpdatesLoading,
    { 'inspectionForm.currentIssueUpdates': 'keep-loading' },
  ],
  [
    'IssueUpdatesLoaded',
    every.IssueUpdatesLoaded,
    {
      'inspectionForm.currentIssueUpdates': loaded([entry('C1'), entry('C2')]),
      'inspectionForm.hasMoreIssueUpdates': is(true),
    },
  ],
  [
    'IssueUpdateCountLoading',
    every.IssueUpdateCountLoading,
    { 'inspectionForm.currentIssueUpdateCount': 'loading' },
  ],
  [
    'IssueUpdateCountLoaded',
    every.IssueUpdateCountLoaded,
    { 'inspectionForm.currentIssueUpdateCount': loaded(4) },
  ],
  [
    'IssueUpdateCountLoaded with none',
    Actions.IssueUpdateCountLoaded(0),
    { 'inspectionForm.currentIssueUpdateCount': loaded(0) },
  ],
  ['InspectionLoading', every.InspectionLoading, { 'inspectionForm.currentInspection': 'loading' }],
  ['InspectionLoaded', every.InspectionLoaded, { 'inspectionForm.currentInspection': loaded('details') }],
  [
    'InspectionLoadingFailed',
    every.InspectionLoadingFailed,
    { 'inspectionForm.currentInspection': { error: failure } },
  ],
  [
    'ClearCurrentInspection',
    every.ClearCurrentInspection,
    { 'inspectionForm.currentInspection': 'unloaded' },
  ],
  [
    'InspectionFormTemplateLoading',
    every.InspectionFormTemplateLoading,
    { 'inspectionForm.loadedForms.E1': 'loading' },
  ],
  [
    'InspectionFormTemplateLoaded',
    every.InspectionFormTemplateLoaded,
    { 'inspectionForm.loadedForms.T9': loaded(form) },
  ],
  ['ReportTemplatesLoading', every.ReportTemplatesLoading, { 'reports.templates': 'loading' }],
  ['ReportTemplatesLoaded', every.ReportTemplatesLoaded, { 'reports.templates': loaded([]) }],
  ['ClearReportTemplates', every.ClearReportTemplates, { 'reports.templates': 'unloaded' }],
  ['ReportsLoading', every.ReportsLoading, { 'reports.reportsList': 'keep-loading' }],
  [
    'ReportsLoaded',
    Actions.ReportsLoaded(page(['next'], 2) as never, true),
    { 'reports.reportsList': loaded(page(['reports.reportsList', 'next'], 2)) },
  ],
  ['ClearReports', every.ClearReports, { 'reports.reportsList': 'unloaded' }],
  ['CoursesLoading', every.CoursesLoading, { 'training.courses': 'loading' }],
  ['CoursesLoaded', every.CoursesLoaded, { 'training.courses': loaded([]) }],
  ['CoursesClear', every.CoursesClear, { 'training.courses': 'unloaded' }],
  [
    'CourseSubjectsLoading',
    every.CourseSubjectsLoading,
    { 'training.courseSubjects': 'loading', 'training.traineeCourseRecordsBySubject': 'unloaded' },
  ],
  ['CourseSubjectsLoaded', every.CourseSubjectsLoaded, { 'training.courseSubjects': loaded([]) }],
  ['CourseSubjectsClear', every.CourseSubjectsClear, { 'training.courseSubjects': 'unloaded' }],
  [
    'CurrentTrainingSummaryLoading',
    every.CurrentTrainingSummaryLoading,
    { 'training.currentTrainingSummary': 'loading' },
  ],
  [
    'CurrentTrainingSummaryLoaded',
    every.CurrentTrainingSummaryLoaded,
    { 'training.currentTrainingSummary': loaded('summary') },
  ],
  [
    'CurrentTrainingSummaryClear',
    every.CurrentTrainingSummaryClear,
    { 'training.currentTrainingSummary': 'unloaded' },
  ],
  [
    'CurrentCourseTrainingRecordsLoading',
    every.CurrentCourseTrainingRecordsLoading,
    { 'training.traineeCourseRecordsBySubject': 'loading' },
  ],
  [
    'CurrentCourseTrainingRecordsLoaded',
    every.CurrentCourseTrainingRecordsLoaded,
    { 'training.traineeCourseRecordsBySubject': loaded(new Map()) },
  ],
  [
    'CurrentCourseTrainingRecordsClear',
    every.CurrentCourseTrainingRecordsClear,
    { 'training.traineeCourseRecordsBySubject': 'unloaded' },
  ],
  ['TrainingHistoryLoading', every.TrainingHistoryLoading, { 'training.trainingHistory': 'loading' }],
  [
    'TrainingHistoryLoaded replaces the rows',
    every.TrainingHistoryLoaded,
    { 'training.trainingHistory': loaded(newPage) },
  ],
  [
    'TrainingHistoryLoaded with no page',
    Actions.TrainingHistoryLoaded(undefined),
    { 'training.trainingHistory': 'unloaded' },
  ],
  ['ClearTrainingHistory', every.ClearTrainingHistory, { 'training.trainingHistory': 'unloaded' }],
  ['SafetyMeetingsLoading', every.SafetyMeetingsLoading, { 'training.presetSafetyMeetings': 'loading' }],
  [
    'SafetyMeetingsLoaded replaces the page',
    every.SafetyMeetingsLoaded,
    { 'training.presetSafetyMeetings': loaded(newPage) },
  ],
  ['ClearSafetyMeetings', every.ClearSafetyMeetings, { 'training.presetSafetyMeetings': 'unloaded' }],
];

describe('rootReducer, action by action', () => {
  it.each(table)('%s', (_case, action, changes) => {
    const before = busyState();
    const after = rootReducer(before, action);
    expect(after).not.toBe(before);
    for (const [path, expectation] of Object.entries(changes)) check(before, after, path, expectation);
    checkRest(
      before,
      after,
      Object.keys(changes).map((path) => path.split('.').slice(0, 2).join('.')),
    );
  });

  it.each([
    'InspectionFormSaving',
    'SiteVisitorCreating',
    'SiteVisitorCreated',
    'SetCurrentlyAuthenticating',
    'ClearAuthenticatingStateAction',
    'NavigateToLoginScreenAction',
    'SomethingNoReducerKnows',
  ])('%s changes nothing but still makes a new state', (type) => {
    const before = busyState();
    const after = rootReducer(before, { type } as Action);
    expect(after).not.toBe(before);
    checkRest(before, after, []);
  });

  it('keeps the other forms when one form key loads, and drops them all on clear', () => {
    const before = busyState();
    const loading = rootReducer(before, every.InspectionFormTemplateLoading);
    expect(loading.inspectionForm.getInspectionForm('W1')).toBe(
      before.inspectionForm.getInspectionForm('W1'),
    );
    expect(before.inspectionForm.getInspectionForm('E1').loadingState).toBe('loaded');
    const cleared = rootReducer(loading, every.InspectionFormClear);
    expect(cleared.inspectionForm.loadedForms.size).toBe(0);
    expect(cleared.inspectionForm.getInspectionForm('W1').loadingState).toBe('notLoaded');
  });

  it.each(['TrainingSignoffComplete', 'TrainingRecordsSaved'] as const)(
    '%s starts the training slice afresh',
    (type) => {
      const after = rootReducer(busyState(), every[type]);
      expect(after.training).toBe(TrainingState.initialState);
    },
  );

  it('resets everything on a site switch, whatever was loaded', () => {
    const after = rootReducer(busyState(), every.SystemResetAction);
    expect(after).toEqual(AppState.initialState());
    expect(after.inspectionForm.loadedForms.size).toBe(0);
  });

  it('leaves the alert of an issue loading when the issue has none, and hasNewAlerts alone on a clear', () => {
    const found = rootReducer(AppState.initialState(), every.UnconfirmedAlertLoaded);
    const cleared = rootReducer(found, every.ClearAlertConfirmation);
    expect(cleared.activeAlerts.hasNewAlerts).toBe(true);
    const issue = rootReducer(rootReducer(AppState.initialState(), every.IssueLoading), every.IssueLoaded);
    expect([
      issue.inspectionForm.currentIssueAlert.loadingState,
      issue.inspectionForm.currentIssueAlert.value,
    ]).toEqual(['loading', undefined]);
  });

  it('appends history to the rows that stayed on screen while the next page loaded', () => {
    const first = rootReducer(
      AppState.initialState(),
      Actions.InspectionHistoryLoaded(page(['a'], 0) as never, true),
    );
    const loading = rootReducer(first, every.InspectionHistoryLoading);
    expect(loading.inspection.inspectionHistory.value?.items).toEqual(['a']);
    const second = rootReducer(
      loading,
      Actions.InspectionHistoryLoaded(page(['b'], 1, false) as never, false),
    );
    expect(second.inspection.inspectionHistory.value).toEqual(page(['a', 'b'], 1, false));
  });
});
