// The photo links of issues (time in last_modified_date) and of comments (time in last_modified).
import {
  IssueCommentPhotoLink,
  IssuePhotoLink,
  type IssueCommentPhotoLinkFields,
  type IssuePhotoLinkFields,
} from '../../data-models/issues/issue_photo_link';
import { RecordMapper, date, optInteger, recordFields, text } from '../record_fields';

const issuePhotoFields = recordFields<IssuePhotoLinkFields, IssuePhotoLink>('IssuePhotoLink', {
  issueId: text('issue_id'),
  photoId: text('photo_id'),
  siteId: text('site_id'),
  lastModified: date('last_modified_date'),
  version: optInteger('version', { get: (link) => link.getVersion() }),
});

const commentPhotoFields = recordFields<IssueCommentPhotoLinkFields, IssueCommentPhotoLink>(
  'IssueCommentPhotoLink',
  {
    commentId: text('comment_id'),
    photoId: text('photo_id'),
    siteId: text('site_id'),
    lastModified: date('last_modified'),
    version: optInteger('version', { get: (link) => link.getVersion() }),
  },
);

export class IssuePhotoDataMapper extends RecordMapper<IssuePhotoLinkFields, IssuePhotoLink> {
  constructor() {
    super({
      fields: issuePhotoFields,
      create: (values) => new IssuePhotoLink(values),
      type: 'issuePhotos',
      pullWithoutAbsent: true,
    });
  }
}

export class IssueCommentPhotoDataMapper extends RecordMapper<
  IssueCommentPhotoLinkFields,
  IssueCommentPhotoLink
> {
  constructor() {
    super({
      fields: commentPhotoFields,
      create: (values) => new IssueCommentPhotoLink(values),
      type: 'issueCommentPhotos',
      pullWithoutAbsent: true,
    });
  }
}

export const issuePhotoDataMapper = new IssuePhotoDataMapper();
export const issueCommentPhotoDataMapper = new IssueCommentPhotoDataMapper();
