import { describe, expect, it } from 'vitest';
import { issueDataMapper } from './issue_data_mapper';
import { issueHistoryMapper } from './issue_history_mapper';
import { issueCommentMapper } from './issue_comment_mapper';
import { issueCommentPhotoDataMapper, issuePhotoDataMapper } from './issue_photo_data_mappers';
import { roundTrip } from '../sites/mapper_test_support';
import {
  IssueDesignation,
  IssueDesignationLookup,
  IssueStatus,
  Urgency,
  UrgencyLookup,
} from '../../data-models/issues/issue_enums';
import { ChangeType } from '../../data-models/issues/issue_enums';
import { DetailedIssueComment } from '../../data-models/issues/issue_comment';
import type { DataMapper, JsonMap } from '../data_mapper';

const created = '2024-01-02T03:04:05.006Z';
const modified = '2024-02-03T04:05:06.007Z';
const issueJson = {
  issueId: 'i-1',
  siteId: 's-1',
  createdBy: 'u-1',
  status: 'inProgress',
  description: 'Cracked guard',
  designation: 2,
  type: 'equipment',
  typeId: 'se-1',
  urgency: 4,
  title: 'Guard',
  createdDate: created,
  lastModified: modified,
  version: 0,
};
const historyJson = {
  issueHistoryId: 'h-1',
  issueId: 'i-1',
  siteId: 's-1',
  createdBy: 'u-1',
  change: 'urgencyChanged',
  changeValue: 'high',
  createdDate: created,
  version: 0,
};
const commentJson = {
  commentId: 'c-1',
  issueId: 'i-1',
  siteId: 's-1',
  createdBy: 'u-1',
  comment: 'Fixed?',
  createdDate: created,
  version: 0,
};
const issuePhotoJson = { issueId: 'i-1', photoId: 'p-1', siteId: 's-1', lastModified: modified, version: 0 };
const commentPhotoJson = {
  commentId: 'c-1',
  photoId: 'p-1',
  siteId: 's-1',
  lastModified: modified,
  version: 0,
};

type Case = [string, DataMapper<unknown>, JsonMap, string, string[]];
const cases: Case[] = [
  ['Issue', issueDataMapper as never, issueJson, 'site.issues', ['created_date', 'last_updated_date']],
  [
    'Issue without designation',
    issueDataMapper as never,
    { ...issueJson, designation: null },
    'site.issues',
    ['created_date'],
  ],
  ['IssueHistoryItem', issueHistoryMapper as never, historyJson, 'site.issue_history', ['created_date']],
  ['IssueComment', issueCommentMapper as never, commentJson, 'site.issue_comments', ['created_date']],
  [
    'IssuePhotoLink',
    issuePhotoDataMapper as never,
    issuePhotoJson,
    'site.issue_photos',
    ['last_modified_date'],
  ],
  [
    'IssueCommentPhotoLink',
    issueCommentPhotoDataMapper as never,
    commentPhotoJson,
    'site.issue_comment_photos',
    ['last_modified'],
  ],
];

describe('issue mappers', () => {
  it.each(cases)('%s round-trips with its keys in order', (_name, mapper, json) => {
    const trip = roundTrip(mapper, json);
    expect(Object.keys(trip.firstJson)).toEqual(Object.keys(json));
    expect(trip.firstJson).toEqual(json);
    expect(trip.lastJson).toEqual(json);
  });

  it.each(cases)(
    '%s is pulled with server times of other zones stored in UTC',
    (_name, mapper, json, table, dateColumns) => {
      const zoned: JsonMap = { ...json };
      for (const key of ['createdDate', 'lastModified'])
        if (key in zoned) zoned[key] = '2024-05-01T10:00:00+02:00';
      const inserts = (
        mapper as unknown as { fromJsonMapToDbInsert(j: JsonMap): { table: string; values: JsonMap }[] }
      ).fromJsonMapToDbInsert(zoned);
      expect(inserts).toHaveLength(1);
      expect(inserts[0].table).toBe(table);
      for (const column of dateColumns) expect(inserts[0].values[column]).toBe('2024-05-01T08:00:00.000Z');
      // The stored row reads back as the record the server sent.
      const back = mapper.fromDbMap(inserts[0].values as never);
      expect(JSON.parse(mapper.toJson(back))).toEqual({
        ...JSON.parse(mapper.toJson(mapper.fromJsonMap(zoned))),
      });
    },
  );

  it('writes the issue row columns in table order, urgency and designation as numbers', () => {
    const row = issueDataMapper.toDbMap(issueDataMapper.fromJsonMap(issueJson));
    expect(Object.keys(row)).toEqual([
      'issue_id',
      'site_id',
      'created_by',
      'status',
      'issue_type',
      'type_id',
      'description',
      'designation',
      'urgency',
      'title',
      'created_date',
      'last_updated_date',
      'version',
    ]);
    expect(row['urgency']).toBe(4);
    expect(row['designation']).toBe(2);
    expect(
      issueDataMapper.toDbMap(issueDataMapper.fromJsonMap({ ...issueJson, designation: null }))[
        'designation'
      ],
    ).toBeNull();
  });

  it.each([
    ['unknown status', { status: 'escalated' }, (i: { status: string }) => i.status, 'created'],
    ['unknown issue type', { type: 'vehicle' }, (i: { issueType: string }) => i.issueType, 'site'],
    ['urgency 9', { urgency: 9 }, (i: { urgency: number }) => i.urgency, Urgency.highest],
    ['urgency 0', { urgency: 0 }, (i: { urgency: number }) => i.urgency, Urgency.lowest],
    [
      'unknown designation',
      { designation: 7 },
      (i: { designation: number }) => i.designation,
      IssueDesignation.other,
    ],
  ] as const)('reads an issue with %s without failing the list', (_name, change, pick, expected) => {
    const issue = issueDataMapper.fromJsonMap({ ...issueJson, ...change });
    expect((pick as (i: unknown) => unknown)(issue)).toBe(expected);
    const [insert] = issueDataMapper.fromJsonMapToDbInsert({ ...issueJson, ...change });
    expect((pick as (i: unknown) => unknown)(issueDataMapper.fromDbMap(insert.values as never))).toBe(
      expected,
    );
  });

  it.each([
    ['issue without title', () => issueDataMapper.fromJsonMap({ ...issueJson, title: undefined })],
    ['issue with urgency as text', () => issueDataMapper.fromJsonMap({ ...issueJson, urgency: 'high' })],
    ['issue with a bad date', () => issueDataMapper.fromJsonMap({ ...issueJson, createdDate: '01/02/2024' })],
    [
      'pulled issue with a bad date',
      () => issueDataMapper.fromJsonMapToDbInsert({ ...issueJson, lastModified: 'soon' }),
    ],
    [
      'history without change value',
      () => issueHistoryMapper.fromJsonMap({ ...historyJson, changeValue: undefined }),
    ],
    ['comment with numeric text', () => issueCommentMapper.fromJsonMap({ ...commentJson, comment: 12 })],
    [
      'issue photo row without its time',
      () =>
        issuePhotoDataMapper.fromDbMap({
          issue_id: 'i',
          photo_id: 'p',
          site_id: 's',
          last_modified: modified,
        }),
    ],
  ])('fails to read an %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('maps a detailed comment as its comment', () => {
    const comment = issueCommentMapper.fromJsonMap(commentJson);
    const detailed = DetailedIssueComment.fromComment(comment, []);
    expect(detailed.getDataType()).toBe('issueComments');
    expect(JSON.parse(issueCommentMapper.toJson(detailed))).toEqual(commentJson);
  });

  it('gives urgency texts and lookups', () => {
    expect(UrgencyLookup.toText(Urgency.medium)).toBe('3 - Medium');
    expect(UrgencyLookup.fromValue(-1)).toBe(Urgency.lowest);
    expect(UrgencyLookup.fromValue(99)).toBe(Urgency.highest);
    expect(UrgencyLookup.fromName('HIGH')).toBe(Urgency.high);
    expect(UrgencyLookup.fromName('urgent')).toBe(Urgency.medium);
    expect(UrgencyLookup.fromName('')).toBe(Urgency.medium);
    expect(IssueDesignationLookup.fromValue(1)).toBe(IssueDesignation.nearMiss);
    expect(IssueStatus.of('resolved')).toBe('resolved');
    expect(ChangeType.of('alertCreated')).toBe('alertCreated');
  });

  it('gives a copy that is not saved and carries no version or lock choice', () => {
    const issue = issueDataMapper.fromJsonMap({ ...issueJson, version: 2 });
    const saved = new (issue.constructor as typeof import('../../data-models/issues/issue').Issue)({
      ...issue,
      isSaved: true,
      lockoutTagoutType: 'locked',
      version: 2,
    });
    const copy = saved.copyWith({ status: 'resolved' });
    expect(copy.isSaved).toBe(false);
    expect(copy.lockoutTagoutType).toBeUndefined();
    expect(issueDataMapper.toDbMap(copy)['version']).toBe(0);
    expect(JSON.parse(issueDataMapper.toJson(copy)).version).toBe(0);
    expect(copy.status).toBe('resolved');
    expect(copy.title).toBe('Guard');
  });

  it('writes the issue text form for logs', () => {
    expect(issueDataMapper.fromJsonMap(issueJson).toString()).toBe(
      'Issue{issueId: i-1, siteId: s-1, creator: u-1, status: IssueStatus.inProgress, comment: Cracked guard, urgency: 4 - High, title: Guard, createdDate: 2024-01-02 03:04:05.006Z, lastModified: 2024-02-03 04:05:06.007Z}',
    );
  });
});
