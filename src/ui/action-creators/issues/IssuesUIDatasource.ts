// Issues for the issue screens, and the one mapping from an issue record to the screens' issue
// that the form, list and alert datasources share.
import { CorrectiveAction } from '../../../data-models/corrective-actions/corrective_action';
import type { DetailedIssueHistoryItem } from '../../../data-models/issues/detailed_issue_history_item';
import type { DetailedIssueComment } from '../../../data-models/issues/issue_comment';
import type { Issue } from '../../../data-models/issues/issue';
import type { ChangeType, IssueDesignation, Urgency } from '../../../data-models/issues/issue_enums';
import { IssuesService } from '../../../services/issues/issues_service';
import type { SiteEquipmentItem } from '../../models/action-payloads/EquipmentItem';
import { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import {
  UIIssueComment,
  UIIssueHistoryItem,
} from '../../models/action-payloads/inspections/UIIssueHistoryItem';
import { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import { UserInfo } from '../../../data-models/user_info';
import type { WorkAreaItem } from '../../models/action-payloads/WorkAreaItem';
import { EquipmentUIDatasource } from '../equipment/EquipmentUIDatasource';
import { WorkAreaUIDatasource } from '../equipment/WorkAreaUIDatasource';

/** The picture bytes of one photo of the issue-update form. */
export interface IssueUpdatePhoto {
  readonly bytes: Uint8Array;
}

/** What the issue-update screen hands over: its photos and its comment. */
export interface IssueUpdateForm {
  readonly photos: readonly IssueUpdatePhoto[];
  readonly comment: string;
}

export class IssuesUIDatasource {
  constructor(
    readonly issuesService: IssuesService = new IssuesService(),
    readonly workAreaDatasource: WorkAreaUIDatasource = new WorkAreaUIDatasource(),
    readonly equipmentDatasource: EquipmentUIDatasource = new EquipmentUIDatasource(),
  ) {}

  /** The issue with its photos and the equipment or work area it is about. */
  async loadIssue(issueId: string): Promise<UIIssue> {
    const issue = await this.issuesService.loadIssue(issueId);
    let equipment: SiteEquipmentItem | undefined;
    let workArea: WorkAreaItem | undefined;
    if (issue.issueType === 'equipment') {
      equipment = await this.equipmentDatasource.loadEquipmentDetails(issue.typeId);
    } else if (issue.issueType === 'workArea') {
      workArea = await this.workAreaDatasource.loadWorkAreaById(issue.typeId);
    }
    return IssuesUIDatasource.toUIIssue(issue, { equipment, workArea });
  }

  /** Resolution and corrective actions are left out: the form's own mapping carries them. */
  static toUIIssue(
    issue: Issue,
    options: { equipment?: SiteEquipmentItem; workArea?: WorkAreaItem } = {},
  ): UIIssue {
    return new UIIssue({
      issueId: issue.issueId,
      title: issue.title,
      description: issue.description,
      createdBy: issue.createdBy,
      createdByName: issue.creatorName,
      ownDescription: issue.issueDescription,
      dateDue: issue.dateDue,
      siteId: issue.siteId,
      actionStatus: issue.actionStatus,
      status: issue.status,
      issueType: issue.issueType,
      typeId: issue.typeId,
      urgency: issue.urgency,
      photos: issue.photos ?? [],
      createdDate: issue.createdDate,
      lastModified: issue.lastModified,
      equipment: options.equipment,
      workArea: options.workArea,
    });
  }

  loadRecentUpdateCount(issueId: string): Promise<number> {
    return this.issuesService.loadRecentUpdateCount(issueId);
  }

  async loadIssueHistory(issueId: string, page: number): Promise<UIPagedResult<UIIssueHistoryItem>> {
    const updates = await this.issuesService.loadIssueHistory(issueId, page);
    return new UIPagedResult(updates.items.map(IssuesUIDatasource.toUIHistoryItem), page, updates.hasMore);
  }

  async loadIssueUpdates(issueId: string, page: number): Promise<UIPagedResult<UIIssueHistoryItem>> {
    const updates = await this.issuesService.loadIssueUpdates(issueId, page);
    return new UIPagedResult(updates.items.map(IssuesUIDatasource.toUIHistoryItem), page, updates.hasMore);
  }

  static toUIHistoryItem(entry: DetailedIssueHistoryItem<unknown>): UIIssueHistoryItem {
    const { historyItem, user } = entry;
    return new UIIssueHistoryItem({
      issueHistoryId: historyItem.issueHistoryId,
      change: historyItem.change,
      value: historyItem.changeValue,
      date: historyItem.createdDate,
      user: new UserInfo({
        userId: user.userId,
        name: user.name,
        jobTitle: user.jobTitle,
        company: '',
        avatar: null,
      }),
      comment: entry.comment ? IssuesUIDatasource.toUIIssueComment(entry.comment) : null,
      correctiveAction: entry.linkedRecord instanceof CorrectiveAction ? entry.linkedRecord : null,
    });
  }

  /** The photos' bytes are copied: the screens may hand them on without touching the record. */
  static toUIIssueComment(comment: DetailedIssueComment): UIIssueComment {
    return new UIIssueComment(
      comment.comment,
      comment.photos.map((photo) => new Uint8Array(photo.content)),
    );
  }

  async loadIssuesAssignedToUser(userId: string): Promise<UIIssue[]> {
    const issues = await this.issuesService.loadIssuesAssignedToUser(userId);
    return issues.map((issue) => IssuesUIDatasource.toUIIssue(issue));
  }

  async loadIssuesByUser(userId: string): Promise<UIIssue[]> {
    const issues = await this.issuesService.loadIssuesByUser(userId);
    return issues.map((issue) => IssuesUIDatasource.toUIIssue(issue));
  }

  addComment(issueId: string, form: IssueUpdateForm): Promise<void> {
    return this.issuesService.addComment(
      issueId,
      form.photos.map((photo) => photo.bytes),
      form.comment,
    );
  }

  insertIssueHistoryActionChange(changeValue: string, change: ChangeType, issueId: string): Promise<Issue> {
    return this.issuesService.insertIssueHistoryActionChange(changeValue, change, issueId);
  }

  resolveIssue(issueId: string): Promise<Issue> {
    return this.issuesService.resolve(issueId);
  }

  reopenIssue(issueId: string): Promise<Issue> {
    return this.issuesService.reopen(issueId);
  }

  async updateUrgency(issueId: string, urgency: Urgency): Promise<void> {
    await this.issuesService.updateUrgency(issueId, urgency);
  }

  async updateDesignation(issueId: string, designation: IssueDesignation): Promise<void> {
    await this.issuesService.updateDesignation(issueId, designation);
  }
}
