// A comment on an issue, and the comment with its photos as the issue screens show it.
import { recordOf, type Versionable } from '../data_model';
import { recordText } from '../record_reads';
import type { Photo } from '../photos/photo';

export interface IssueCommentFields {
  commentId: string;
  issueId: string;
  siteId: string;
  createdBy: string;
  comment: string;
  createdDate: Date;
  version?: number;
}

export class IssueComment extends recordOf<IssueCommentFields>('issueComments') implements Versionable {
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('IssueComment', {
      commentId: this.commentId,
      issueId: this.issueId,
      siteId: this.siteId,
      createdBy: this.createdBy,
      comment: this.comment,
      createdDate: this.createdDate,
    });
  }
}

/** A comment with its photos; stored and sent as the comment it extends. */
export class DetailedIssueComment extends IssueComment {
  constructor(
    fields: IssueCommentFields,
    readonly photos: readonly Photo[],
  ) {
    super(fields);
  }

  /** The comment's fields without its version, with the photos. */
  static fromComment(comment: IssueComment, photos: readonly Photo[]): DetailedIssueComment {
    return new DetailedIssueComment({ ...comment, version: undefined }, photos);
  }
}
