// Issues for the screens: reads pass through to the issue stores; every change is written with
// its history entry and then asks for a sync. New issues are saved with the form that raises them.
import type { FullInspection } from '../../data-models/inspections/full_inspection';
import { IssueUpdates } from '../../data-models/issues/detailed_issue_history_item';
import type { Issue } from '../../data-models/issues/issue';
import {
  type ChangeType,
  type IssueDesignation,
  type Urgency,
  UrgencyLookup,
} from '../../data-models/issues/issue_enums';
import type { LockoutTagout, LockoutTagoutType } from '../../data-models/lockout/lockout_tagout';
import { AlertsDatasource } from '../../datasources/alerts/alerts_datasource';
import type { InspectionFilters } from '../../datasources/filters/inspection_filters';
import { IssuesDatasource } from '../../datasources/inspections/issues_datasource';
import { IssueListDatasource } from '../../datasources/issues/issue_list_datasource';
import type { PagedResult } from '../../datasources/query-utils';
import { AppEvents } from '../../events/app_events';

export class IssuesService {
  constructor(
    private readonly _issues: IssuesDatasource = new IssuesDatasource(),
    private readonly _alerts: AlertsDatasource = new AlertsDatasource(),
    private readonly _lists: IssueListDatasource = new IssueListDatasource(),
  ) {}

  /** The issue with its photos (and its resolution when resolved). */
  loadIssue(issueId: string): Promise<Issue> {
    return this._issues.loadIssue(issueId, { loadPhotos: true });
  }

  loadIssues(filters: InspectionFilters): Promise<PagedResult<FullInspection>> {
    return this._lists.loadIssues(filters);
  }

  /** A page of 20 history entries, oldest first; more may follow when the page is full. */
  async loadIssueHistory(issueId: string, page: number): Promise<IssueUpdates> {
    const items = await this._issues.loadIssueHistoryDetails(issueId, page);
    return new IssueUpdates(items, items.length === IssueUpdates.pageSize);
  }

  loadIssueUpdates(issueId: string, page: number): Promise<IssueUpdates> {
    return this._issues.loadIssueUpdates(issueId, page);
  }

  loadRecentUpdateCount(issueId: string): Promise<number> {
    return this._issues.loadRecentIssueUpdatesCount(issueId);
  }

  /** Every lock and tag of the issue, active or not, with who put it on. */
  loadLockoutTagouts(issueId: string): Promise<LockoutTagout[]> {
    return this._issues.loadLockTagsByIssueId(issueId);
  }

  /** True while any lock or tag record of the equipment is not taken off. */
  async loadEquipmentHasLockTag(siteEquipmentId: string): Promise<boolean> {
    const records = await this._issues.loadLockTagsBySiteEqId(siteEquipmentId);
    return records.some((record) => !record.isDeleted);
  }

  loadIssuesAssignedToUser(userId: string): Promise<Issue[]> {
    return this._lists.loadIssuesAssignedToUser(userId);
  }

  loadIssuesByUser(userId: string): Promise<Issue[]> {
    return this._lists.loadIssuesByUser(userId);
  }

  async addComment(issueId: string, photos: readonly Uint8Array[], comment: string): Promise<void> {
    await this._issues.addComment(comment, issueId, photos);
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  /** A corrective-action entry in the issue's history; every call adds one. */
  async insertIssueHistoryActionChange(
    changeValue: string,
    change: ChangeType,
    issueId: string,
  ): Promise<Issue> {
    const issue = await this._issues.loadIssue(issueId);
    await this._issues.updateIssue(change, issue, changeValue);
    AppEvents.syncableDataChangeEvent.broadcast();
    return issue;
  }

  /**
   * Resolves the issue, takes off its locks and tags and deletes its alert, in one commit: a
   * failure leaves the issue open with its locks in force, never resolved with a lock still on.
   */
  async resolve(issueId: string): Promise<Issue> {
    const issue = await this._issues.loadIssue(issueId);
    if (issue.status === 'resolved') return issue;
    const resolved = issue.copyWith({ status: 'resolved' });
    const batch = this._issues.startTransaction();
    await this._issues.updateIssue('statusChanged', resolved, 'resolved', batch);
    await this._issues.resolveLockTagsForResolvedIssue(resolved, batch);
    await this._alerts.deleteAlertForIssue(issueId, batch);
    await this._issues.commit(batch);
    AppEvents.syncableDataChangeEvent.broadcast();
    return resolved;
  }

  /** Only a resolved issue reopens; locks, tags and the alert taken off stay off. */
  async reopen(issueId: string): Promise<Issue> {
    const issue = await this._issues.loadIssue(issueId);
    if (issue.status !== 'resolved') return issue;
    return this._change(issue.copyWith({ status: 'reopened' }), 'statusChanged', 'reopened');
  }

  async updateUrgency(issueId: string, urgency: Urgency): Promise<Issue> {
    const issue = await this._issues.loadIssue(issueId);
    if (issue.urgency === urgency) return issue;
    return this._change(issue.copyWith({ urgency }), 'urgencyChanged', UrgencyLookup.nameOf(urgency));
  }

  /** An issue without a designation always changes. */
  async updateDesignation(issueId: string, designation: IssueDesignation): Promise<Issue> {
    const issue = await this._issues.loadIssue(issueId);
    if (issue.designation === designation) return issue;
    return this._change(issue.copyWith({ designation }), 'designationChanged', String(designation));
  }

  /** A lock or tag on the issue's equipment (its typeId). */
  async addNewLockTag(issueId: string, type: LockoutTagoutType): Promise<void> {
    await this._issues.addNewLockoutTagoutToIssue(issueId, type);
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  async removeLockTag(issueId: string, lockTagId: string): Promise<void> {
    await this._issues.softDeleteLockTag(issueId, lockTagId);
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  private async _change(changed: Issue, change: ChangeType, changeValue: string): Promise<Issue> {
    await this._issues.updateIssue(change, changed, changeValue);
    AppEvents.syncableDataChangeEvent.broadcast();
    return changed;
  }
}
