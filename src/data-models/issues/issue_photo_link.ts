// The links that attach a photo to an issue or to an issue comment.
import { assignFields, dataModelOf, type Versionable } from '../data_model';

export interface IssuePhotoLinkFields {
  issueId: string;
  photoId: string;
  siteId: string;
  lastModified: Date;
  version?: number;
}

export class IssuePhotoLink extends dataModelOf('issuePhotos') implements Versionable, IssuePhotoLinkFields {
  readonly issueId!: string;
  readonly photoId!: string;
  readonly siteId!: string;
  readonly lastModified!: Date;
  readonly version: number | undefined;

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

export interface IssueCommentPhotoLinkFields {
  commentId: string;
  photoId: string;
  siteId: string;
  lastModified: Date;
  version?: number;
}

export class IssueCommentPhotoLink
  extends dataModelOf('issueCommentPhotos')
  implements Versionable, IssueCommentPhotoLinkFields
{
  readonly commentId!: string;
  readonly photoId!: string;
  readonly siteId!: string;
  readonly lastModified!: Date;
  readonly version: number | undefined;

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
