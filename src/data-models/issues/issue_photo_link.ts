// The links that attach a photo to an issue or to an issue comment.
import { recordOf, type Versionable } from '../data_model';

export interface IssuePhotoLinkFields {
  issueId: string;
  photoId: string;
  siteId: string;
  lastModified: Date;
  version?: number;
}

export class IssuePhotoLink extends recordOf<IssuePhotoLinkFields>('issuePhotos') implements Versionable {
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
  extends recordOf<IssueCommentPhotoLinkFields>('issueCommentPhotos')
  implements Versionable
{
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
