// The links that attach a photo to an issue or to an issue comment.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';

export type IssuePhotoLinkFields = FieldsOf<IssuePhotoLink>;

export class IssuePhotoLink extends dataModelOf('issuePhotos') implements Versionable {
  readonly issueId!: string;
  readonly photoId!: string;
  readonly siteId!: string;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: IssuePhotoLinkFields) {
    super();
    assignFields(this, fields);
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return `IssuePhotoLink{issueId: ${this.issueId}, photoId: ${this.photoId}, siteId: ${this.siteId}}`;
  }
}

export type IssueCommentPhotoLinkFields = FieldsOf<IssueCommentPhotoLink>;

export class IssueCommentPhotoLink extends dataModelOf('issueCommentPhotos') implements Versionable {
  readonly commentId!: string;
  readonly photoId!: string;
  readonly siteId!: string;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: IssueCommentPhotoLinkFields) {
    super();
    assignFields(this, fields);
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return `IssueCommentPhotoLink{commentId: ${this.commentId}, photoId: ${this.photoId}, siteId: ${this.siteId}}`;
  }
}
