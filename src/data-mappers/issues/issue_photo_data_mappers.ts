// The photo links of issues (time in last_modified_date) and of comments (time in last_modified).
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { IssueCommentPhotoLink, IssuePhotoLink } from '../../data-models/issues/issue_photo_link';
import {
  optInt,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

export class IssuePhotoDataMapper implements DataMapper<IssuePhotoLink> {
  toJson(link: IssuePhotoLink): string {
    return JSON.stringify({
      issueId: link.issueId,
      photoId: link.photoId,
      siteId: link.siteId,
      lastModified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): IssuePhotoLink {
    const record = 'IssuePhotoLink';
    return new IssuePhotoLink({
      issueId: reqString(json, 'issueId', record),
      photoId: reqString(json, 'photoId', record),
      siteId: reqString(json, 'siteId', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(link: IssuePhotoLink): DbMap {
    return {
      issue_id: link.issueId,
      photo_id: link.photoId,
      site_id: link.siteId,
      last_modified_date: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    };
  }

  fromDbMap(row: Source): IssuePhotoLink {
    const record = 'IssuePhotoLink';
    return new IssuePhotoLink({
      issueId: reqString(row, 'issue_id', record),
      photoId: reqString(row, 'photo_id', record),
      siteId: reqString(row, 'site_id', record),
      lastModified: reqDate(row, 'last_modified_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const record = 'IssuePhotoLink';
    const values = withoutAbsent({
      issue_id: reqString(json, 'issueId', record),
      photo_id: reqString(json, 'photoId', record),
      site_id: reqString(json, 'siteId', record),
      last_modified_date: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.issue_photos', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.issue_photos WHERE last_modified_date < ?';
  }
}

export class IssueCommentPhotoDataMapper implements DataMapper<IssueCommentPhotoLink> {
  toJson(link: IssueCommentPhotoLink): string {
    return JSON.stringify({
      commentId: link.commentId,
      photoId: link.photoId,
      siteId: link.siteId,
      lastModified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    });
  }

  fromJsonMap(json: JsonMap): IssueCommentPhotoLink {
    const record = 'IssueCommentPhotoLink';
    return new IssueCommentPhotoLink({
      commentId: reqString(json, 'commentId', record),
      photoId: reqString(json, 'photoId', record),
      siteId: reqString(json, 'siteId', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(link: IssueCommentPhotoLink): DbMap {
    return {
      comment_id: link.commentId,
      photo_id: link.photoId,
      site_id: link.siteId,
      last_modified: toIsoUtc(link.lastModified),
      version: link.getVersion(),
    };
  }

  fromDbMap(row: Source): IssueCommentPhotoLink {
    const record = 'IssueCommentPhotoLink';
    return new IssueCommentPhotoLink({
      commentId: reqString(row, 'comment_id', record),
      photoId: reqString(row, 'photo_id', record),
      siteId: reqString(row, 'site_id', record),
      lastModified: reqDate(row, 'last_modified', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const record = 'IssueCommentPhotoLink';
    const values = withoutAbsent({
      comment_id: reqString(json, 'commentId', record),
      photo_id: reqString(json, 'photoId', record),
      site_id: reqString(json, 'siteId', record),
      last_modified: reqDateAsUtcText(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.issue_comment_photos', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.issue_comment_photos WHERE last_modified < ?';
  }
}

export const issuePhotoDataMapper = new IssuePhotoDataMapper();
export const issueCommentPhotoDataMapper = new IssueCommentPhotoDataMapper();
