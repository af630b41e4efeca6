// Issue comments; a detailed comment (with photos) maps as the comment it extends.
import { IssueComment, type IssueCommentFields } from '../../data-models/issues/issue_comment';
import { RecordMapper, date, optInteger, recordFields, text } from '../record_fields';

const fields = recordFields<IssueCommentFields, IssueComment>('IssueComment', {
  commentId: text('comment_id'),
  issueId: text('issue_id'),
  siteId: text('site_id'),
  createdBy: text('created_by'),
  comment: text('comment'),
  createdDate: date('created_date'),
  version: optInteger('version', { get: (comment) => comment.getVersion() }),
});

export class IssueCommentMapper extends RecordMapper<IssueCommentFields, IssueComment> {
  constructor() {
    super({
      fields,
      create: (values) => new IssueComment(values),
      type: 'issueComments',
      pullWithoutAbsent: true,
    });
  }
}

export const issueCommentMapper = new IssueCommentMapper();
