import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DatePreset } from '../../utils/date_preset';
import { DisplayType } from '../filters/display_type';
import {
  DurationFilter,
  InspectionFilters,
  type InspectionFiltersFields,
  InspectionStateFilterOptions as Status,
} from '../filters/inspection_filters';
import { PaginationInfo } from '../query-utils';
import { CabinetStore } from './issue_list_test_support';
import { IssueListDatasource, issueListQuery } from './issue_list_datasource';

let cabinet: CabinetStore;
const lists = () => new IssueListDatasource();

beforeEach(async () => {
  cabinet = await CabinetStore.start(); // the clock reads 15 June 2024, 12:00 in Sydney
  await cabinet.users(['u1', 'Una'], ['u2', 'Ugo']);
});
afterEach(() => cabinet.dispose());

describe('the cabinet issue list', () => {
  beforeEach(async () => {
    await cabinet.reference.equipment('se1', 't1');
    await cabinet.reference.workArea('wa1', 't1');
    await cabinet.reference.template('rt1', { templateType: 'incidentReport', nickname: 'Spill report' });
    await cabinet.issues(
      {
        issueId: 'i1',
        type: 'equipment',
        typeId: 'se1',
        urgency: 5,
        createdDate: '2024-06-10T00:00:00.000Z',
      },
      {
        issueId: 'i2',
        type: 'workArea',
        typeId: 'wa1',
        urgency: 2,
        status: 'resolved',
        createdBy: 'u2',
        createdDate: '2024-05-01T00:00:00.000Z',
      },
      {
        issueId: 'i3',
        type: 'incidentReport',
        typeId: 'rt1',
        urgency: 3,
        status: 'reopened',
        createdDate: '2024-06-12T00:00:00.000Z',
      },
      { issueId: 'i4', urgency: 4, createdBy: 'u2', createdDate: '2024-06-14T00:00:00.000Z' },
      { issueId: 'ghost', createdBy: 'not-a-site-user', createdDate: '2024-06-14T01:00:00.000Z' },
    );
    await cabinet.lockTags(
      { issueId: 'i1', type: 'locked' },
      { issueId: 'i1', type: 'tagged' },
      { issueId: 'i1', type: 'removed', isDeleted: true },
      { issueId: 'i1', type: 'locked', isDeleted: true },
    );
  });

  const ids = async (fields: InspectionFiltersFields) =>
    (await lists().loadIssues(new InspectionFilters(fields))).items.map((row) => row.issue!.issueId);

  it.each<[string, InspectionFiltersFields, string[]]>([
    ['newest first by default', {}, ['i4', 'i3', 'i1', 'i2']],
    ['most urgent first', { order: InspectionFilters.urgencyOrder }, ['i1', 'i4', 'i3', 'i2']],
    ['created in the last week', { datePreset: DatePreset.week }, ['i4', 'i3', 'i1']],
    ['not resolved', { issueStatus: Status.activeIssue }, ['i4', 'i3', 'i1']],
    ['resolved', { issueStatus: Status.resolvedIssue }, ['i2']],
    ['on equipment', { inspectionType: 'equipment' }, ['i1']],
    ['on one work area', { typeId: 'wa1' }, ['i2']],
    ['in a location', { location: 'Area wa1' }, ['i2']],
    ['of a model', { equipmentModel: 'T-800' }, ['i1']],
    ['of an equipment number', { equipmentNumber: 'Truck se1' }, ['i1']],
    ['by a reporter', { operator: 'u2' }, ['i4', 'i2']],
    ['of one urgency', { urgency: 3 }, ['i3']],
    [
      'with criteria of the inspection tab, which the issue list has no columns for',
      { duration: new DurationFilter(1, 9), issueStatus: Status.hasIssue },
      ['i4', 'i3', 'i1', 'i2'],
    ],
  ])('lists issues %s', async (_, fields, expected) => {
    expect(await ids(fields)).toEqual(expected);
  });

  it('runs the worked example: its conditions, group, order and paging, with bound values', async () => {
    const filters = new InspectionFilters({
      datePreset: DatePreset.thirtyDays,
      urgency: 3,
      order: InspectionFilters.urgencyOrder,
      pagination: new PaginationInfo(2, 20),
    });
    const { sql, params } = issueListQuery(filters);
    expect(
      sql.endsWith(
        'WHERE iss.created_by = u.user_id AND (datetime(completed_at) >= datetime(?) AND urgency = ?)\n' +
          'ORDER BY urgency desc,completed_at desc LIMIT ? OFFSET ? ) page\nORDER BY urgency desc,completed_at desc',
      ),
    ).toBe(true);
    expect(sql.startsWith('SELECT page.*, (SELECT COUNT(*) FROM site.equipment_lock_tag_outs e')).toBe(true);
    // 30 exact days before midnight of 15 June (AEST): 16 May 00:00 AEST.
    expect(params).toEqual(['2024-05-15T14:00:00.000Z', 3, 20, 40]);
    expect((await lists().loadIssues(filters)).items).toEqual([]);
    expect(
      await ids({ datePreset: DatePreset.thirtyDays, urgency: 3, order: InspectionFilters.urgencyOrder }),
    ).toEqual(['i3']);
  });

  it.each([
    [0, 'i1', 2],
    [1, 'i4', 0],
  ])('counts the locks and tags of the page it took (page %i of one row)', async (page, id, tags) => {
    const filters = new InspectionFilters({
      order: InspectionFilters.urgencyOrder,
      pagination: new PaginationInfo(page, 1),
    });
    const rows = (await lists().loadIssues(filters)).items;
    expect(rows.map((row) => [row.issue!.issueId, row.tagCount])).toEqual([[id, tags]]);
  });

  it('counts a lock of a kind this build does not know as in force', async () => {
    await cabinet.lockTags(
      { issueId: 'i2', type: 'chainedOut' },
      { issueId: 'i2', type: 'chainedOut', isDeleted: true },
    );
    const rows = (await lists().loadIssues(new InspectionFilters())).items;
    expect(rows.find((row) => row.issue!.issueId === 'i2')!.tagCount).toBe(1);
  });

  it('fills each row from its issue, subject and active locks and tags', async () => {
    const rows = (await lists().loadIssues(new InspectionFilters())).items;
    const byId = new Map(rows.map((row) => [row.issue!.issueId, row]));
    expect(byId.get('i1')).toMatchObject({
      inspectionId: '',
      nickname: 'Truck se1',
      inspectionType: 'equipment',
      typeId: 'se1',
      completedBy: 'Una',
      completedById: 'u1',
      location: undefined,
      reportName: undefined,
      oem: 'Makerco',
      model: 'T-800',
      urgency: 5,
      tagCount: 2,
      issueCount: 1,
      activeIssueCount: 1,
      duration: 0,
      completionStatus: 'completed',
      submittedDate: new Date('2024-06-10T00:00:00.000Z'),
    });
    expect(byId.get('i2')).toMatchObject({
      location: 'Area wa1',
      nickname: undefined,
      oem: undefined,
      activeIssueCount: 0,
      tagCount: 0,
    });
    expect(byId.get('i3')).toMatchObject({
      reportName: 'Spill report',
      location: undefined,
      nickname: undefined,
    });
    expect(byId.get('i4')).toMatchObject({
      reportName: undefined,
      location: undefined,
      nickname: undefined,
      oem: undefined,
    });
    expect(byId.get('i1')!.templateRenderHints).toMatchObject({
      allowAnyoneToComplete: false,
      headerAlignment: 'left',
    });
  });

  it('pages by the filters: a full page may have more, a short one has none, no page size lists all', async () => {
    await cabinet.issues(...Array.from({ length: 17 }, (_, n) => ({ issueId: `more-${n}` })));
    const page = (pagination: PaginationInfo) => lists().loadIssues(new InspectionFilters({ pagination }));
    const first = await page(new PaginationInfo(0, 20));
    expect([first.items.length, first.hasMore]).toEqual([20, true]);
    const second = await page(new PaginationInfo(1, 20));
    expect([second.items.length, second.hasMore]).toEqual([1, false]);
    const all = await page(new PaginationInfo(0));
    expect([all.items.length, all.hasMore]).toEqual([21, false]);
  });

  it('keeps a route written for one tab from breaking the other tab', async () => {
    const route = new InspectionFilters({
      issueStatus: Status.noIssue,
      duration: new DurationFilter(2),
    }).toMap();
    const filters = InspectionFilters.fromMap(route, DisplayType.issues);
    expect(filters.filterCount).toBe(0);
    expect((await lists().loadIssues(filters)).items.length).toBe(4);
  });
});

describe("a user's own lists", () => {
  it('lists an issue once per live corrective action assigned to the user, with the action in place of the description', async () => {
    await cabinet.issues({ issueId: 'i1', description: 'Loose guard', designation: 2 }, { issueId: 'i2' });
    await cabinet.actions(
      { issueId: 'i1', instructions: 'Tighten', dateDue: '2024-05-01T00:00:00.000Z', status: 'inProgress' },
      { issueId: 'i1', instructions: 'Replace', createdBy: 'not-a-site-user' },
      { issueId: 'i1', instructions: 'Inspect', createdBy: 'u2' },
      { issueId: 'i2', instructions: 'Mine', assignedTo: 'u1' },
      // Deleted keeps its status: only the mark tells it is gone.
      { issueId: 'i2', instructions: 'Withdrawn', status: 'inProgress', isDeleted: true },
    );
    const assigned = await lists().loadIssuesAssignedToUser('u2');
    const sorted = [...assigned].sort((a, b) => a.description.localeCompare(b.description));
    expect(
      sorted.map((issue) => [
        issue.issueId,
        issue.description,
        issue.issueDescription,
        issue.dateDue,
        issue.actionStatus,
        issue.creatorName,
      ]),
    ).toEqual([
      ['i1', 'Inspect', 'Loose guard', undefined, 'created', 'Ugo'],
      ['i1', 'Tighten', 'Loose guard', '2024-05-01 00:00:00.000Z', 'inProgress', 'Una'],
    ]);
    expect(sorted[0]).toMatchObject({
      designation: 2,
      isSaved: false,
      arePhotosLoaded: false,
      version: undefined,
    });
  });

  it('lists the issues a site user reported, and none of a reporter who is not one', async () => {
    await cabinet.issues(
      { issueId: 'i1' },
      { issueId: 'i2', createdBy: 'u2' },
      { issueId: 'g', createdBy: 'ghost' },
    );
    expect((await lists().loadIssuesByUser('u1')).map((issue) => [issue.issueId, issue.creatorName])).toEqual(
      [['i1', 'Una']],
    );
    expect(await lists().loadIssuesByUser('ghost')).toEqual([]);
  });
});

describe('the summary counts', () => {
  it('counts unresolved issues found on inspections once each, whoever reported them', async () => {
    await cabinet.issues(
      { issueId: 'i1' },
      { issueId: 'i2', status: 'resolved' },
      { issueId: 'i3', createdBy: 'ghost' },
      { issueId: 'unlinked' },
    );
    await cabinet.inspections({ inspectionId: 'a' }, { inspectionId: 'b' }, { inspectionId: 'c' });
    await cabinet.links(['i1', 'a'], ['i1', 'b'], ['i1', 'c'], ['i2', 'a'], ['i3', 'c']);
    expect(await lists().getActiveIssuesCount(new InspectionFilters())).toBe(2);
  });

  // The user's day starts at local midnight; the stored times are UTC. Around a change of
  // daylight saving the offset of that midnight differs from the offset of the moment.
  it.each([
    [
      'the day daylight saving ends',
      '2024-04-07T10:00:00+10:00',
      '2024-04-06T13:30:00.000Z',
      '2024-04-06T12:30:00.000Z',
    ],
    [
      'the day daylight saving starts',
      '2024-10-06T10:00:00+11:00',
      '2024-10-05T14:30:00.000Z',
      '2024-10-05T13:30:00.000Z',
    ],
    ['a summer day', '2024-01-15T23:30:00+11:00', '2024-01-14T13:00:00.000Z', '2024-01-14T12:59:59.999Z'],
    ['a winter day', '2024-07-01T00:10:00+10:00', '2024-06-30T14:00:00.000Z', '2024-06-30T13:59:59.999Z'],
  ])('counts issues commented since local midnight on %s', async (_, now, today, yesterday) => {
    cabinet.clock.set(new Date(now));
    await cabinet.issues({ issueId: 'today' }, { issueId: 'yesterday' }, { issueId: 'twice' });
    await cabinet.comments(
      { issueId: 'today', createdDate: today },
      { issueId: 'yesterday', createdDate: yesterday },
      { issueId: 'twice', createdDate: today },
      { issueId: 'twice', createdDate: today },
    );
    expect(await lists().getRecentlyUpdatedIssuesCount(new InspectionFilters())).toBe(2);
  });
});

describe('the summary counts under each filter of the issue tab', () => {
  beforeEach(async () => {
    await cabinet.reference.equipment('se1', 't1');
    await cabinet.reference.workArea('wa1', 't1');
    await cabinet.issues(
      {
        issueId: 'i1',
        type: 'equipment',
        typeId: 'se1',
        urgency: 5,
        createdDate: '2024-06-10T00:00:00.000Z',
      },
      {
        issueId: 'i2',
        type: 'workArea',
        typeId: 'wa1',
        urgency: 2,
        createdBy: 'u2',
        createdDate: '2024-06-14T00:00:00.000Z',
      },
      {
        issueId: 'i3',
        urgency: 3,
        status: 'reopened',
        createdBy: 'ghost',
        createdDate: '2024-05-01T00:00:00.000Z',
      },
    );
    await cabinet.inspections({ inspectionId: 'a' });
    await cabinet.links(['i1', 'a'], ['i2', 'a'], ['i3', 'a']);
    // 11:00 in Sydney on the day the clock reads.
    await cabinet.comments(
      { issueId: 'i1', createdDate: '2024-06-15T01:00:00.000Z' },
      { issueId: 'i2', createdDate: '2024-06-15T01:00:00.000Z' },
      { issueId: 'i3', createdDate: '2024-06-15T01:00:00.000Z' },
    );
  });

  const counts = [
    ['getActiveIssuesCount', (filters: InspectionFilters) => lists().getActiveIssuesCount(filters)],
    [
      'getRecentlyUpdatedIssuesCount',
      (filters: InspectionFilters) => lists().getRecentlyUpdatedIssuesCount(filters),
    ],
  ] as const;
  const cases: [Record<string, string>, number][] = [
    [{}, 3],
    [{ type: 'equipment' }, 1],
    [{ operator: 'u2' }, 1],
    [{ location: 'Area wa1' }, 1],
    [{ model: 'T-800' }, 1],
    [{ number: 'Truck se1' }, 1],
    [{ urgency: '3' }, 1],
    [{ datePreset: '1w' }, 2],
    [{ status: 'created' }, 3],
    [{ status: 'resolved' }, 0],
    [{ location: "x' OR '1'='1" }, 0],
    [{ operator: 'u1', model: 'T-800', location: 'nowhere' }, 0],
  ];
  describe.each(counts)('%s', (_name, countOf) => {
    it.each(cases)('with the route filters %j counts %i', async (query, expected) => {
      expect(await countOf(InspectionFilters.fromMap(query, DisplayType.issues))).toBe(expected);
    });
  });
});
