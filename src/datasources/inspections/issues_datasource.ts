// Issues in the site database: one issue with its photos, resolution and corrective actions, its
// history and comment pages, new issues, changes with their history entries, comments, links to
// inspections and locks and tags. Never broadcasts: the services do.
import type { SqlRow } from '../../platform/sql';
import type { CorrectiveAction } from '../../data-models/corrective-actions/corrective_action';
import { DetailedIssueHistoryItem, IssueUpdates } from '../../data-models/issues/detailed_issue_history_item';
import { Issue } from '../../data-models/issues/issue';
import { DetailedIssueComment, IssueComment } from '../../data-models/issues/issue_comment';
import type { ChangeType } from '../../data-models/issues/issue_enums';
import { IssueHistoryItem } from '../../data-models/issues/issue_history_item';
import { IssueCommentPhotoLink, IssuePhotoLink } from '../../data-models/issues/issue_photo_link';
import { InspectionIssue } from '../../data-models/inspections/inspection_issue';
import { LockoutTagout, type LockoutTagoutType } from '../../data-models/lockout/lockout_tagout';
import { UserContext } from '../../data-models/UserContext';
import type { User } from '../../data-models/sites/user';
import { issueDataMapper } from '../../data-mappers/issues/issue_data_mapper';
import { issueHistoryMapper } from '../../data-mappers/issues/issue_history_mapper';
import { issueCommentMapper } from '../../data-mappers/issues/issue_comment_mapper';
import { lockoutTagoutMapper } from '../../data-mappers/lockout/lockout_tagout_mapper';
import { userDataMapper } from '../../data-mappers/sites/user_data_mapper';
import { optString, toIsoUtc, toIsoLocal } from '../../data-models/record_reads';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import type { SqliteBatch } from '../../database/sqlite_batch';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import { ZelkException } from '../../base/zelk_exception';
import { lazyLogger } from '../../utils/zelk_logger';
import { BaseDatasource } from '../base_datasource';
import {
  CorrectiveActionDatasource,
  historyColumns,
  prefixed,
  unprefixed,
} from '../corrective-actions/corrective_action_datasource';
import { PhotoDatasource } from '../photos/photo_datasource';
import { userColumns } from '../sites/user_datasource';

const log = lazyLogger('IssuesDatasource');

const pageSize = IssueUpdates.pageSize;

// Each table's columns under their own alias: issue_history and users share site_id, created_by,
// created_date and version, and the later table's value would otherwise win.
const historyWithUser = `SELECT ${prefixed('h', historyColumns)}, ${prefixed('u', userColumns)} FROM site.issue_history h, site.users u`;

const correctiveActionChanges: ReadonlySet<ChangeType> = new Set([
  'correctiveActionCreated',
  'correctiveActionDeleted',
  'correctiveActionResolved',
  'correctiveActionInProgress',
]);

const issueWithCreator =
  'SELECT i.*, u.name AS creator_name FROM site.issues i, site.users u WHERE i.created_by = u.user_id';

export interface IssueLoadOptions {
  readonly loadCorrectiveActions?: boolean;
  readonly loadPhotos?: boolean;
}

// Ids bound in one IN list at most: well under every SQLite build's limit of bound values.
const idsPerQuery = 500;

function chunks(ids: readonly string[]): string[][] {
  const result: string[][] = [];
  for (let start = 0; start < ids.length; start += idsPerQuery)
    result.push(ids.slice(start, start + idsPerQuery));
  return result;
}

function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(',');
}

export class CommentNotFoundException extends ZelkException {
  override name = 'CommentNotFoundException';
}

export class IssuesDatasource extends BaseDatasource {
  private readonly _photos: PhotoDatasource;
  private readonly _correctiveActions: CorrectiveActionDatasource;

  constructor(
    sqlLiteClient: SqliteClient = new SqliteClient(),
    dependencies: {
      photoDatasource?: PhotoDatasource;
      correctiveActionDatasource?: CorrectiveActionDatasource;
    } = {},
  ) {
    super(sqlLiteClient);
    this._photos = dependencies.photoDatasource ?? new PhotoDatasource(new SqliteClient());
    this._correctiveActions =
      dependencies.correctiveActionDatasource ?? new CorrectiveActionDatasource(new SqliteClient());
  }

  /**
   * The issue with its reporter's name. It comes from the store, so it is marked saved: a form
   * saved again links it without raising it a second time.
   */
  async loadIssue(issueId: string, options: IssueLoadOptions = {}): Promise<Issue> {
    const rows = await this.sqlLiteClient.query(`${issueWithCreator} AND i.issue_id = ?`, [issueId]);
    const row = rows[0];
    if (row === undefined) throw new NotFoundException(`Issue not found with id ${issueId}`, 404);
    const photos = options.loadPhotos ? await this.loadIssuePhotos(issueId) : undefined;
    return this._issueOf(row, options, photos);
  }

  /**
   * The issues of `issueIds`, one per id in the same order (an id given twice gives two equal
   * issues), each as `loadIssue` gives it; the rows and photo links of all of them are read
   * together. NotFoundException names the first id that has no issue.
   */
  async loadIssues(issueIds: readonly string[], options: IssueLoadOptions = {}): Promise<Issue[]> {
    if (issueIds.length === 0) return [];
    const unique = [...new Set(issueIds)];
    const rows = new Map<string, SqlRow>();
    for (const ids of chunks(unique)) {
      const found = await this.sqlLiteClient.query(
        `${issueWithCreator} AND i.issue_id IN (${placeholders(ids.length)})`,
        ids,
      );
      for (const row of found) rows.set(String(row['issue_id']), row);
    }
    const missing = issueIds.find((id) => !rows.has(id));
    if (missing !== undefined) throw new NotFoundException(`Issue not found with id ${missing}`, 404);
    const photos = options.loadPhotos ? await this._loadPhotosOfIssues(unique) : undefined;
    return Promise.all(
      issueIds.map((id) =>
        this._issueOf(
          rows.get(id)!,
          options,
          photos && (photos.get(id) ?? []).map((bytes) => new Uint8Array(bytes)),
        ),
      ),
    );
  }

  private async _issueOf(
    row: SqlRow,
    options: IssueLoadOptions,
    photos: Uint8Array[] | undefined,
  ): Promise<Issue> {
    const stored = issueDataMapper.fromDbMap(row);
    const issueId = stored.issueId;
    let resolutionDetails: DetailedIssueHistoryItem<unknown> | undefined;
    if (stored.status === 'resolved') resolutionDetails = await this.loadIssueResolutionDetails(issueId);
    const correctiveActions = options.loadCorrectiveActions
      ? await this._correctiveActions.loadCorrectiveActionHistoryForIssue(issueId)
      : undefined;
    return new Issue({
      ...stored,
      issueType: stored.issueType,
      creatorName: optString(row, 'creator_name', 'Issue'),
      version: undefined,
      isSaved: true,
      arePhotosLoaded: options.loadPhotos ?? false,
      resolutionDetails,
      correctiveActions,
      photos,
    });
  }

  /** The issue's pictures; one whose file is gone is left out (and logged), not shown empty. */
  async loadIssuePhotos(issueId: string): Promise<Uint8Array[]> {
    return (await this._loadPhotosOfIssues([issueId])).get(issueId) ?? [];
  }

  /** The pictures of each issue, in the order one issue's own read gives them. */
  private async _loadPhotosOfIssues(issueIds: readonly string[]): Promise<Map<string, Uint8Array[]>> {
    const links: SqlRow[] = [];
    for (const ids of chunks(issueIds)) {
      links.push(
        ...(await this.sqlLiteClient.query(
          `SELECT photo_id, issue_id FROM site.issue_photos WHERE issue_id IN (${placeholders(ids.length)})`,
          ids,
        )),
      );
    }
    const issuesOfPhoto = new Map<string, string[]>();
    for (const link of links) {
      const photoId = String(link['photo_id']);
      const owners = issuesOfPhoto.get(photoId) ?? [];
      owners.push(String(link['issue_id']));
      issuesOfPhoto.set(photoId, owners);
    }
    const shown = new Map<string, Uint8Array[]>();
    if (issuesOfPhoto.size === 0) return shown;
    const photos = await this._photos.getPhotosByIds([...issuesOfPhoto.keys()]);
    for (const photo of photos) {
      for (const issueId of issuesOfPhoto.get(photo.photoId) ?? []) {
        if (photo.content.length === 0) {
          log().info(`Issue ${issueId} is shown without photo ${photo.photoId}: its file is missing`);
          continue;
        }
        const list = shown.get(issueId) ?? [];
        list.push(new Uint8Array(photo.content));
        shown.set(issueId, list);
      }
    }
    return shown;
  }

  async loadIssueResolutionDetails(issueId: string): Promise<DetailedIssueHistoryItem<unknown> | undefined> {
    const rows = await this.sqlLiteClient.query(
      `${historyWithUser} WHERE h.issue_id = ? AND h.change = 'statusChanged' AND h.change_value = 'resolved' AND h.created_by = u.user_id LIMIT 1`,
      [issueId],
    );
    if (rows.length === 0) return undefined;
    return (await this.mapHistoryQueryResults(rows))[0];
  }

  /** One page of 20 entries, oldest first; entries by people who are not site users are left out. */
  async loadIssueHistoryDetails(issueId: string, page: number): Promise<DetailedIssueHistoryItem<unknown>[]> {
    const rows = await this.sqlLiteClient.query(
      `${historyWithUser} WHERE h.created_by=u.user_id AND h.issue_id=? ORDER BY h.created_date ASC LIMIT ? OFFSET ?`,
      [issueId, pageSize, page * pageSize],
    );
    return this.mapHistoryQueryResults(rows);
  }

  async loadIssueUpdates(issueId: string, page: number): Promise<IssueUpdates> {
    const rows = await this.sqlLiteClient.query(
      `${historyWithUser} WHERE h.change = 'commentAdded' AND h.created_by = u.user_id AND h.issue_id = ? ORDER BY h.created_date ASC LIMIT ? OFFSET ?`,
      [issueId, pageSize, page * pageSize],
    );
    const items = await this.mapHistoryQueryResults(rows);
    return new IssueUpdates(items, items.length === pageSize);
  }

  /** Comments of the last 24 hours; the bound is UTC text, as the stored times are. */
  async loadRecentIssueUpdatesCount(issueId: string): Promise<number> {
    const bound = new Date(ZelkDateUtils.now().getTime() - 86_400_000);
    const rows = await this.sqlLiteClient.query(
      "SELECT COUNT(*) AS count FROM site.issue_history h WHERE h.change = 'commentAdded' AND h.issue_id = ? AND datetime(h.created_date) >= datetime(?)",
      [issueId, toIsoUtc(bound)],
    );
    return Number(rows[0]?.['count'] ?? 0);
  }

  mapHistoryQueryResults(rows: readonly SqlRow[]): Promise<DetailedIssueHistoryItem<unknown>[]> {
    return Promise.all(
      rows.map((row) =>
        this.loadHistoryItemDetails(
          issueHistoryMapper.fromDbMap(unprefixed(row, 'h')),
          userDataMapper.fromDbMap(unprefixed(row, 'u')),
        ),
      ),
    );
  }

  async loadHistoryItemDetails(
    item: IssueHistoryItem,
    user: User,
  ): Promise<DetailedIssueHistoryItem<unknown>> {
    let comment: DetailedIssueComment | undefined;
    let linkedRecord: CorrectiveAction | undefined;
    if (item.change === 'commentAdded') {
      comment = await this.loadCommentDetails(item.changeValue).catch(() => undefined);
    } else if (correctiveActionChanges.has(item.change)) {
      linkedRecord = await this.loadAction(item);
    }
    return new DetailedIssueHistoryItem<unknown>({ historyItem: item, user, comment, linkedRecord });
  }

  async loadCommentDetails(commentId: string): Promise<DetailedIssueComment> {
    const comment = await this.loadIssueComment(commentId);
    const rows = await this.sqlLiteClient.query(
      'SELECT photo_id FROM site.issue_comment_photos WHERE comment_id = ?',
      [commentId],
    );
    const photos = await this._photos.getPhotosByIds(rows.map((row) => String(row['photo_id'])));
    return DetailedIssueComment.fromComment(comment, photos);
  }

  async loadIssueComment(commentId: string): Promise<IssueComment> {
    const rows = await this.sqlLiteClient.query('SELECT * FROM site.issue_comments WHERE comment_id = ?', [
      commentId,
    ]);
    const row = rows[0];
    if (row === undefined) throw new CommentNotFoundException(`Comment not found with id ${commentId}`);
    return issueCommentMapper.fromDbMap(row);
  }

  loadAction(item: IssueHistoryItem): Promise<CorrectiveAction> {
    return this._correctiveActions.loadActionByActionId(item.changeValue);
  }

  /** Every record of the issue, in force or not, whose author is a site user. */
  async loadLockTagsByIssueId(issueId: string): Promise<LockoutTagout[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT e.*, u.name AS creator_name FROM site.equipment_lock_tag_outs e JOIN site.users u ON e.created_by = u.user_id WHERE e.issue_id = ?',
      [issueId],
    );
    return rows.map(
      (row) =>
        new LockoutTagout({
          ...lockoutTagoutMapper.fromDbMap(row),
          creatorName: optString(row, 'creator_name', 'LockoutTagout'),
          version: undefined,
        }),
    );
  }

  async loadLockTagsBySiteEqId(siteEquipmentId: string): Promise<LockoutTagout[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT * FROM site.equipment_lock_tag_outs WHERE site_equipment_id = ?',
      [siteEquipmentId],
    );
    return rows.map(
      (row) => new LockoutTagout({ ...lockoutTagoutMapper.fromDbMap(row), version: undefined }),
    );
  }

  /** The `created` entry, the issue, then each photo with its link; the caller commits. Gives the issue as written. */
  async saveIssue(batch: SqliteBatch, issue: Issue, siteId: string): Promise<Issue> {
    const now = ZelkDateUtils.now();
    const saved = issue.copyWith({ siteId, createdDate: now, lastModified: now });
    const created = new IssueHistoryItem({
      issueHistoryId: crypto.randomUUID(),
      issueId: issue.issueId,
      siteId: issue.siteId,
      createdBy: issue.createdBy,
      change: 'created',
      changeValue: toIsoLocal(now),
      createdDate: now,
    });
    await this.sqlLiteClient.insertModelObjects([created, saved], { currentTransaction: batch });
    for (const bytes of issue.photos ?? []) {
      const photoId = await this._photos.savePhoto(bytes, siteId, batch);
      await this.sqlLiteClient.insertModelObject(
        new IssuePhotoLink({ issueId: issue.issueId, photoId, siteId, lastModified: now }),
        { currentTransaction: batch },
      );
    }
    return saved;
  }

  async linkIssue(
    batch: SqliteBatch,
    inspectionId: string,
    issueId: string,
    siteId: string,
    options: { questionId?: string } = {},
  ): Promise<void> {
    const link = new InspectionIssue({
      issueId,
      inspectionId,
      siteId,
      questionId: options.questionId,
      lastModified: ZelkDateUtils.now(),
    });
    await this.sqlLiteClient.insertModelObject(link, { currentTransaction: batch });
  }

  /**
   * Writes each already stored issue again with a new last-modified time, so it is pushed again;
   * one that the form edited (`edits`, by id) takes the form's description and urgency.
   */
  async touchIssuesForSync(
    batch: SqliteBatch,
    issueIds: readonly string[],
    edits: ReadonlyMap<string, Issue> = new Map(),
  ): Promise<void> {
    log().info(`touching issues for sync: [${issueIds.join(', ')}]`);
    if (issueIds.length === 0) return;
    const rows = await this.sqlLiteClient.query(
      `SELECT * FROM site.issues WHERE issue_id IN (${issueIds.map(() => '?').join(',')})`,
      issueIds,
    );
    const issues = rows.map((row) => issueDataMapper.fromDbMap(row));
    log().info(`touching issues for inspection [${issues.join(', ')}]`);
    for (const issue of issues) {
      const now = ZelkDateUtils.now();
      const edit = edits.get(issue.issueId);
      const written =
        edit && (edit.description !== issue.description || edit.urgency !== issue.urgency)
          ? new Issue({ ...issue, description: edit.description, urgency: edit.urgency, lastModified: now })
          : issue.copyWith({ lastModified: now });
      await this.sqlLiteClient.insertModelObject(written, { currentTransaction: batch });
    }
  }

  /**
   * The history entry and the whole issue with its change already set. Committed at once, unless
   * a batch is given, which the caller then commits with the rest of its writes.
   */
  async updateIssue(
    change: ChangeType,
    issue: Issue,
    changeValue: string,
    currentTransaction?: SqliteBatch,
  ): Promise<void> {
    const siteId = UserContext.requireSiteId();
    const userId = UserContext.requireUserId();
    const entry = new IssueHistoryItem({
      issueHistoryId: crypto.randomUUID(),
      issueId: issue.issueId,
      siteId,
      createdBy: userId,
      change,
      changeValue,
      createdDate: ZelkDateUtils.now(),
    });
    const changed = issue.copyWith({ lastModified: ZelkDateUtils.now() });
    await this.sqlLiteClient.insertModelObjects([entry, changed], { currentTransaction });
  }

  /** Photos with their links, then the `commentAdded` entry and the comment, in one commit. */
  async addComment(text: string, issueId: string, photos: readonly Uint8Array[]): Promise<void> {
    const batch = this.sqlLiteClient.startBatch();
    const now = ZelkDateUtils.now();
    const siteId = UserContext.requireSiteId();
    const userId = UserContext.requireUserId();
    const commentId = crypto.randomUUID();
    const entry = new IssueHistoryItem({
      issueHistoryId: crypto.randomUUID(),
      issueId,
      siteId,
      createdBy: userId,
      change: 'commentAdded',
      changeValue: commentId,
      createdDate: now,
    });
    const comment = new IssueComment({
      commentId,
      issueId,
      siteId,
      createdBy: userId,
      comment: text,
      createdDate: now,
    });
    for (const bytes of photos) {
      const photoId = await this._photos.savePhoto(bytes, siteId, batch);
      await this.sqlLiteClient.insertModelObject(
        new IssueCommentPhotoLink({ commentId, photoId, siteId, lastModified: now }),
        { currentTransaction: batch },
      );
    }
    await this.sqlLiteClient.insertModelObjects([entry, comment], { currentTransaction: batch });
    await this.sqlLiteClient.commitBatch(batch);
  }

  createLockTag(issue: Issue, type: LockoutTagoutType): LockoutTagout {
    return LockoutTagout.create(issue.issueId, issue.typeId, type);
  }

  /**
   * A new lock or tag on the issue's equipment with its `lockTagAdded` entry. Without a batch the
   * record and then the entry with the issue are committed one after the other.
   */
  async saveNewLockoutTagout(
    issue: Issue,
    type: LockoutTagoutType,
    currentTransaction?: SqliteBatch,
  ): Promise<LockoutTagout> {
    const lockTag = this.createLockTag(issue, type);
    await this.sqlLiteClient.insertModelObject(lockTag, { currentTransaction });
    await this.updateIssueHistoryLockTag('lockTagAdded', issue, lockTag.lockTagId, currentTransaction);
    return lockTag;
  }

  async addNewLockoutTagoutToIssue(issueId: string, type: LockoutTagoutType): Promise<LockoutTagout> {
    const issue = await this.loadIssue(issueId);
    return this.saveNewLockoutTagout(issue, type);
  }

  updateIssueHistoryLockTag(
    change: ChangeType,
    issue: Issue,
    lockTagId: string,
    currentTransaction?: SqliteBatch,
  ): Promise<void> {
    return this.updateIssue(change, issue, lockTagId, currentTransaction);
  }

  /**
   * Rewrites the record as removed and deleted (its last-modified time kept), with its entry and
   * the issue, in one commit.
   */
  async softDeleteLockTag(issueId: string, lockTagId: string): Promise<void> {
    const issue = await this.loadIssue(issueId);
    const batch = this.startTransaction();
    await this._takeOffLockTag(issue, lockTagId, batch);
    await this.commit(batch);
  }

  /**
   * Takes off every lock and tag of the resolved issue, each with its entry. In the caller's batch
   * when given (the caller commits), else in one commit of its own.
   */
  async resolveLockTagsForResolvedIssue(issue: Issue, currentTransaction?: SqliteBatch): Promise<void> {
    const batch = currentTransaction ?? this.startTransaction();
    const records = await this.loadLockTagsByIssueId(issue.issueId);
    for (const record of records) {
      if (record.type === 'locked' || record.type === 'tagged')
        await this._takeOffLockTag(issue, record.lockTagId, batch);
    }
    if (currentTransaction === undefined) await this.commit(batch);
  }

  private async _takeOffLockTag(issue: Issue, lockTagId: string, batch: SqliteBatch): Promise<void> {
    const rows = await this.sqlLiteClient.query(
      'SELECT * FROM site.equipment_lock_tag_outs WHERE lock_tag_id = ?',
      [lockTagId],
    );
    const row = rows[0];
    if (row === undefined) throw new NotFoundException(`Lock/tag not found with id ${lockTagId}`, 404);
    const stored = lockoutTagoutMapper.fromDbMap(row);
    await this.sqlLiteClient.insertModelObject(
      stored.copyWith({ type: 'removed', isDeleted: true, version: undefined, creatorName: undefined }),
      { currentTransaction: batch },
    );
    await this.updateIssueHistoryLockTag('lockTagRemoved', issue, lockTagId, batch);
  }
}
