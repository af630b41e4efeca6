// A comment on an issue, and the comment with its photos as the issue screens show it.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { Photo } from '../photos/photo';

export type IssueCommentFields = FieldsOf<IssueComment>;

export class IssueComment extends dataModelOf('issueComments') implements Versionable {
  readonly commentId!: string;
  readonly issueId!: string;
  readonly siteId!: string;
  readonly createdBy!: string;
  readonly comment!: string;
  readonly createdDate!: Date;
  readonly version?: number;

  constructor(fields: IssueCommentFields) {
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
