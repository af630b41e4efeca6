// Issue comments; a detailed comment (with photos) maps as the comment it extends.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { IssueComment } from '../../data-models/issues/issue_comment';
import {
  optInt,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'IssueComment';

export class IssueCommentMapper implements DataMapper<IssueComment> {
  toJson(comment: IssueComment): string {
    return JSON.stringify({
      commentId: comment.commentId,
      issueId: comment.issueId,
      siteId: comment.siteId,
      createdBy: comment.createdBy,
      comment: comment.comment,
      createdDate: toIsoUtc(comment.createdDate),
      version: comment.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): IssueComment {
    return new IssueComment({
      commentId: reqString(json, 'commentId', record),
      issueId: reqString(json, 'issueId', record),
      siteId: reqString(json, 'siteId', record),
      createdBy: reqString(json, 'createdBy', record),
      comment: reqString(json, 'comment', record),
      createdDate: reqDate(json, 'createdDate', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(comment: IssueComment): DbMap {
    return {
      comment_id: comment.commentId,
      issue_id: comment.issueId,
      site_id: comment.siteId,
      created_by: comment.createdBy,
      comment: comment.comment,
      created_date: toIsoUtc(comment.createdDate),
      version: comment.getVersion(),
    };
  }

  fromDbMap(row: Source): IssueComment {
    return new IssueComment({
      commentId: reqString(row, 'comment_id', record),
      issueId: reqString(row, 'issue_id', record),
      siteId: reqString(row, 'site_id', record),
      createdBy: reqString(row, 'created_by', record),
      comment: reqString(row, 'comment', record),
      createdDate: reqDate(row, 'created_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      comment_id: reqString(json, 'commentId', record),
      issue_id: reqString(json, 'issueId', record),
      site_id: reqString(json, 'siteId', record),
      created_by: reqString(json, 'createdBy', record),
      comment: reqString(json, 'comment', record),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.issue_comments', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.issue_comments WHERE created_date < ?';
  }
}

export const issueCommentMapper = new IssueCommentMapper();
