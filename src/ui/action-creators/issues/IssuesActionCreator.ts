// The issue control center's way to the data: one issue with its alert, its history and updates,
// the user's issues, and every change a user makes to an issue. After a change every cached view
// that shows issues is cleared and the issue is read again.
import type {
  ChangeType,
  IssueDesignation,
  IssueStatus,
  Urgency,
} from '../../../data-models/issues/issue_enums';
import type { LockoutTagoutType } from '../../../data-models/lockout/lockout_tagout';
import { IssuesService } from '../../../services/issues/issues_service';
import { lazyLogger } from '../../../utils/zelk_logger';
import { ClearEquipmentStatus } from '../../actions/EquipmentActions';
import {
  ClearInspections,
  ClearIssue,
  ClearIssues,
  IssueAlertLoaded,
  IssueHistoryClear,
  IssueHistoryLoaded,
  IssueHistoryLoading,
  IssueLoaded,
  IssueLoading,
  IssueLoadingError,
  IssuesAssignedToUserLoaded,
  IssuesAssignedToUserLoading,
  IssuesByUserLoaded,
  IssuesByUserLoading,
  IssueUpdateCountLoaded,
  IssueUpdateCountLoading,
  IssueUpdatesLoaded,
  IssueUpdatesLoading,
} from '../../actions/inspections/InspectionActions';
import { ClearCurrentInspection } from '../../actions/inspections/InspectionFormActions';
import type { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import type { UIIssueHistoryItem } from '../../models/action-payloads/inspections/UIIssueHistoryItem';
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import { stackOf } from '../Failures';
import type { StateStore } from '../StateStore';
import { ActiveAlertsUIDatasource } from './ActiveAlertsUIDatasource';
import { IssuesUIDatasource, type IssueUpdateForm } from './IssuesUIDatasource';

const log = lazyLogger('IssuesActionCreator');

export class IssuesActionCreator {
  readonly issuesUIDatasource = new IssuesUIDatasource();
  readonly issueService = new IssuesService();
  readonly alertsUIDatasource = new ActiveAlertsUIDatasource();

  constructor(private readonly _store: StateStore) {}

  /** The issue, then its alert when it has one; a failure of either is put in the state. */
  async loadIssue(issueId: string): Promise<UIIssue> {
    try {
      this._store.dispatch(IssueLoading());
      const issue = await this.issuesUIDatasource.loadIssue(issueId);
      this._store.dispatch(IssueLoaded(issue));
      const alert = await this.alertsUIDatasource.loadAlertForIssue(issueId);
      if (alert !== null) this._store.dispatch(IssueAlertLoaded(alert));
      return issue;
    } catch (error) {
      log().warn(`Failed to load issue with id (${issueId}): ${String(error)}`, {
        exception: error,
        stackTrace: stackOf(error),
      });
      this._store.dispatch(IssueLoadingError(error));
      throw error;
    }
  }

  /** Comments of the last day. */
  async loadRecentUpdateCount(issueId: string): Promise<number> {
    this._store.dispatch(IssueUpdateCountLoading());
    const count = await this.issuesUIDatasource.loadRecentUpdateCount(issueId);
    this._store.dispatch(IssueUpdateCountLoaded(count));
    return count;
  }

  /**
   * Pages of 20, oldest first; the state appends each page. A page is appended only when it
   * follows the entries held, so an answer that comes late (after the list was cleared or moved
   * on), twice, or ahead of a page that was dropped never leaves a gap or a repeat: the list asks
   * again for the page it is missing.
   */
  async loadIssueHistory(issueId: string, page: number): Promise<UIPagedResult<UIIssueHistoryItem>> {
    this._store.dispatch(IssueHistoryLoading());
    const result = await this.issuesUIDatasource.loadIssueHistory(issueId, page);
    const form = this._store.getState().inspectionForm;
    if (this._continues(form.currentIssueHistory.value, issueId, page, 'history'))
      this._store.dispatch(IssueHistoryLoaded(result.items, result.hasMore));
    return result;
  }

  async loadIssueUpdates(issueId: string, page: number): Promise<UIPagedResult<UIIssueHistoryItem>> {
    this._store.dispatch(IssueUpdatesLoading());
    const result = await this.issuesUIDatasource.loadIssueUpdates(issueId, page);
    const form = this._store.getState().inspectionForm;
    if (this._continues(form.currentIssueUpdates.value, issueId, page, 'updates'))
      this._store.dispatch(IssueUpdatesLoaded(result.items, result.hasMore));
    return result;
  }

  /** The page number a list of this many entries asks for next. */
  static nextPage(held: readonly unknown[] | undefined): number {
    return Math.floor((held?.length ?? 0) / IssuesActionCreator.pageSize);
  }

  static readonly pageSize = 20;

  private _continues(
    held: readonly UIIssueHistoryItem[] | undefined,
    issueId: string,
    page: number,
    list: string,
  ): boolean {
    const current = this._store.getState().inspectionForm.currentIssue.value;
    const count = held?.length ?? 0;
    if (
      (current === undefined || current.issueId === issueId) &&
      count === page * IssuesActionCreator.pageSize
    )
      return true;
    log().info(`Issue ${list} page ${page} of ${issueId} left out: ${count} entries are held`);
    return false;
  }

  async loadIssuesAssignedToUser(userId: string): Promise<void> {
    this._store.dispatch(IssuesAssignedToUserLoading());
    this._store.dispatch(
      IssuesAssignedToUserLoaded(await this.issuesUIDatasource.loadIssuesAssignedToUser(userId)),
    );
  }

  async loadIssuesByUser(userId: string): Promise<void> {
    this._store.dispatch(IssuesByUserLoading());
    this._store.dispatch(IssuesByUserLoaded(await this.issuesUIDatasource.loadIssuesByUser(userId)));
  }

  async addComment(issueId: string, form: IssueUpdateForm): Promise<void> {
    await this.issuesUIDatasource.addComment(issueId, form);
    this.clearIssueCache();
  }

  /** The issue read after the write is dropped again: screens read it anew when they need it. */
  async insertIssueHistoryActionChange(
    changeValue: string,
    change: ChangeType,
    issueId: string,
  ): Promise<void> {
    await this.issuesUIDatasource.insertIssueHistoryActionChange(changeValue, change, issueId);
    await this.loadIssue(issueId);
    this.clearIssueCache();
  }

  /** Only resolving and reopening change an issue's status from the screens; the rest do nothing. */
  async updateIssueStatus(status: IssueStatus, issueId: string): Promise<void> {
    if (status === 'resolved') await this.issuesUIDatasource.resolveIssue(issueId);
    else if (status === 'reopened') await this.issuesUIDatasource.reopenIssue(issueId);
    else return;
    await this._reload(issueId);
  }

  async updateUrgency(issueId: string, urgency: Urgency): Promise<void> {
    await this.issuesUIDatasource.updateUrgency(issueId, urgency);
    await this._reload(issueId);
  }

  async updateDesignation(issueId: string, designation: IssueDesignation): Promise<void> {
    await this.issuesUIDatasource.updateDesignation(issueId, designation);
    await this._reload(issueId);
  }

  async addNewLockTag(issueId: string, type: LockoutTagoutType): Promise<void> {
    await this.issueService.addNewLockTag(issueId, type);
    await this._reload(issueId);
  }

  async removeLockTag(issueId: string, lockTagId: string): Promise<void> {
    await this.issueService.removeLockTag(issueId, lockTagId);
    await this._reload(issueId);
  }

  /** The issue, its history, the status board, the cabinet lists and the open inspection. */
  clearIssueCache(): void {
    this.clearCurrentIssue();
    this._store.dispatch(IssueHistoryClear());
    this._store.dispatch(ClearEquipmentStatus());
    this._store.dispatch(ClearIssues());
    this._store.dispatch(ClearInspections());
    this._store.dispatch(ClearCurrentInspection());
  }

  clearCurrentIssue(): void {
    this._store.dispatch(ClearIssue());
  }

  private async _reload(issueId: string): Promise<void> {
    this.clearIssueCache();
    await this.loadIssue(issueId);
  }
}
