// The links that attach a photo to an issue or to an issue comment.
import type { DataModel, Versionable } from '../data_model';

export interface IssuePhotoLinkFields {
  issueId: string;
  photoId: string;
  siteId: string;
  lastModified: Date;
  version?: number;
}

export class IssuePhotoLink implements DataModel, Versionable {
  readonly issueId: string;
  readonly photoId: string;
  readonly siteId: string;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: IssuePhotoLinkFields) {
    this.issueId = fields.issueId;
    this.photoId = fields.photoId;
    this.siteId = fields.siteId;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  getDataType(): string {
    return 'issuePhotos';
  }
  /** Bare name: it resolves to the attached site database, the only one with this table. */
  getTableName(): string {
    return 'issue_photos';
  }
  getServerPushItemKey(): string {
    return 'issuePhoto';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return true;
  }
  getModelType(): string {
    return 'issuePhotos';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return `IssuePhotoLink{issueId: ${this.issueId}, photoId: ${this.photoId}, siteId: ${this.siteId}}`;
  }
}

export interface IssueCommentPhotoLinkFields {
  commentId: string;
  photoId: string;
  siteId: string;
  lastModified: Date;
  version?: number;
}

export class IssueCommentPhotoLink implements DataModel, Versionable {
  readonly commentId: string;
  readonly photoId: string;
  readonly siteId: string;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: IssueCommentPhotoLinkFields) {
    this.commentId = fields.commentId;
    this.photoId = fields.photoId;
    this.siteId = fields.siteId;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  getDataType(): string {
    return 'issueCommentPhotos';
  }
  getTableName(): string {
    return 'site.issue_comment_photos';
  }
  getServerPushItemKey(): string {
    return 'issueCommentPhoto';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return true;
  }
  getModelType(): string {
    return 'issueCommentPhotos';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return `IssueCommentPhotoLink{commentId: ${this.commentId}, photoId: ${this.photoId}, siteId: ${this.siteId}}`;
  }
}
