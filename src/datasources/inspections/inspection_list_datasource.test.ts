import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../data-models/UserContext';
import { NotFoundException } from '../../database/sqlite_client';
import { InspectionService } from '../../services/inspections/inspection_service';
import { DatePreset } from '../../utils/date_preset';
import {
  DurationFilter,
  InspectionFilters,
  type InspectionFiltersFields,
  InspectionStateFilterOptions as Status,
} from '../filters/inspection_filters';
import { InspectionStatusFilterOptions, ReportFilters } from '../filters/report_filters';
import { CabinetStore } from '../issues/issue_list_test_support';
import { PaginationInfo } from '../query-utils';
import { InspectionsDatasource } from './inspection_list_datasource';

let cabinet: CabinetStore;
const inspections = () => new InspectionsDatasource();

beforeEach(async () => {
  cabinet = await CabinetStore.start(); // the clock reads 15 June 2024, 12:00 in Sydney
  await cabinet.users(['u1', 'Una'], ['u2', 'Ugo', 'supervisor']);
  await cabinet.login('u1');
  await cabinet.reference.template('t1', { nickname: 'Daily walk' });
  await cabinet.reference.template('opReport', { templateType: 'incidentReport', nickname: 'Spill' });
  await cabinet.reference.template('supReport', { templateType: 'incidentReport', nickname: 'Injury' });
  await cabinet.client.execute(
    "UPDATE site.inspection_templates SET access_role = 'operator' WHERE inspection_template_id = 'opReport'",
  );
  await cabinet.reference.equipment('se1', 't1');
  await cabinet.reference.workArea('wa1', 't1');
});
afterEach(() => cabinet.dispose());

describe('the cabinet inspection list', () => {
  beforeEach(async () => {
    await cabinet.inspections(
      {
        inspectionId: 'eq',
        type: 'equipment',
        typeId: 'se1',
        completedAt: '2024-06-14T00:00:00.000Z',
        durationInSeconds: 300,
      },
      {
        inspectionId: 'wa',
        type: 'workArea',
        typeId: 'wa1',
        completedAt: '2024-06-12T00:00:00.000Z',
        completedBy: 'u2',
      },
      { inspectionId: 'st', completedAt: '2024-05-01T00:00:00.000Z', durationInSeconds: 30 },
      // Saved unfinished: it would match every filter below, and no list shows it.
      {
        inspectionId: 'draft',
        completedAt: '2024-06-14T06:00:00.000Z',
        completionStatus: 'inProgress',
        durationInSeconds: 10,
      },
      // A hazard report on the generic template: no template row behind it.
      {
        inspectionId: 'generic',
        inspectionTemplateId: '',
        typeId: cabinet.siteId,
        completedAt: '2024-06-13T00:00:00.000Z',
        completedBy: 'u2',
      },
      { inspectionId: 'ghost', completedBy: 'not-a-site-user' },
      { inspectionId: 'noTemplate', inspectionTemplateId: 'missing', type: 'equipment', typeId: 'se1' },
      {
        inspectionId: 'report',
        inspectionTemplateId: 'opReport',
        type: 'incidentReport',
        typeId: 'opReport',
      },
    );
    await cabinet.issues(
      { issueId: 'open' },
      { issueId: 'done', status: 'resolved' },
      { issueId: 'viaAnswer' },
      { issueId: 'hazard' },
    );
    await cabinet.links(['open', 'eq'], ['done', 'eq'], ['viaAnswer', 'wa'], ['hazard', 'generic']);
    // The same issue raised by an answer and linked: counted once.
    for (const [inspectionId, questionId, issueId] of [
      ['eq', 'q1', 'open'],
      ['wa', 'q1', 'viaAnswer'],
      ['wa', 'q2', null],
    ])
      await cabinet.client.insert('site.inspection_responses', {
        inspection_id: inspectionId,
        site_id: cabinet.siteId,
        question_id: questionId,
        issue_id: issueId,
      });
  });

  const ids = async (fields: InspectionFiltersFields) =>
    (await inspections().loadInspections(new InspectionFilters(fields))).items.map((row) => row.inspectionId);

  it('fills each row from its template, inspector, subject and linked issues', async () => {
    const rows = new Map(
      (await inspections().loadInspections(new InspectionFilters())).items.map((r) => [r.inspectionId, r]),
    );
    // Left out: an inspector who is no site user, a machine's template that is not here, a report.
    expect([...rows.keys()]).toEqual(['eq', 'generic', 'wa', 'st']);
    expect(rows.get('eq')).toMatchObject({
      nickname: 'Truck se1',
      inspectionType: 'equipment',
      typeId: 'se1',
      completedBy: 'Una',
      completedById: 'u1',
      oem: 'Makerco',
      model: 'T-800',
      location: undefined,
      duration: 300,
      issueCount: 2,
      activeIssueCount: 1,
      tagCount: 0,
      completionStatus: 'completed',
      submittedDate: new Date('2024-06-14T00:00:00.000Z'),
    });
    expect(rows.get('eq')!.templateRenderHints.instructionText).toBe('Walk around first');
    expect(rows.get('wa')).toMatchObject({
      nickname: 'Daily walk',
      location: 'Area wa1',
      oem: undefined,
      issueCount: 1,
      activeIssueCount: 1,
    });
    expect(rows.get('st')).toMatchObject({
      nickname: 'Daily walk',
      location: undefined,
      issueCount: 0,
      completionStatus: 'completed',
    });
    expect(rows.get('generic')).toMatchObject({
      nickname: undefined,
      inspectionType: 'site',
      typeId: cabinet.siteId,
      completedBy: 'Ugo',
      location: undefined,
      oem: undefined,
      issueCount: 1,
      activeIssueCount: 1,
      completionStatus: 'completed',
    });
    expect(rows.get('generic')!.templateRenderHints.allowAnyoneToComplete).toBe(false);
  });

  it.each<[string, InspectionFiltersFields, string[]]>([
    ['completed in the last week', { datePreset: DatePreset.week }, ['eq', 'generic', 'wa']],
    ['taking at least 2 minutes', { duration: new DurationFilter(2) }, ['eq']],
    ['taking under 1 minute', { duration: new DurationFilter(undefined, 1) }, ['st']],
    ['with issues', { issueStatus: Status.hasIssue }, ['eq', 'generic', 'wa']],
    ['without issues', { issueStatus: Status.noIssue }, ['st']],
    ['of work areas', { inspectionType: 'workArea' }, ['wa']],
    ['of the site, a generic report among them', { inspectionType: 'site' }, ['generic', 'st']],
    ['of equipment', { inspectionType: 'equipment' }, ['eq']],
    ['of one subject', { typeId: 'se1' }, ['eq']],
    ['in a location', { location: 'Area wa1' }, ['wa']],
    ['of a model', { equipmentModel: 'T-800' }, ['eq']],
    ['of an equipment number', { equipmentNumber: 'Truck se1' }, ['eq']],
    ['by an inspector', { operator: 'u2' }, ['generic', 'wa']],
    ['of the site by an inspector', { inspectionType: 'site', operator: 'u2' }, ['generic']],
    [
      'with criteria of the issue tab, which the inspection list has no columns for',
      { urgency: 4, issueStatus: Status.resolvedIssue },
      ['eq', 'generic', 'wa', 'st'],
    ],
  ])('lists inspections %s', async (_, fields, expected) => {
    expect(await ids(fields)).toEqual(expected);
  });

  it('lists no unfinished inspection, and reads any status text but "inProgress" as completed', async () => {
    await cabinet.client.execute(
      "UPDATE site.inspections SET completion_status = ? WHERE inspection_id = 'draft'",
      ['inprogress'],
    );
    expect(await ids({})).toEqual(['draft', 'eq', 'generic', 'wa', 'st']);
    await cabinet.client.execute(
      "UPDATE site.inspections SET completion_status = NULL WHERE inspection_id = 'draft'",
    );
    expect(await ids({ duration: new DurationFilter(undefined, 1) })).toEqual(['draft', 'st']);
  });

  it('pages: a full page may have more, the next is then empty; no page size lists every row', async () => {
    const page = (pagination: PaginationInfo) =>
      inspections().loadInspections(new InspectionFilters({ pagination }));
    expect(await page(new PaginationInfo(0, 4))).toMatchObject({ hasMore: true });
    expect(await page(new PaginationInfo(1, 4))).toMatchObject({ items: [], hasMore: false });
    const all = await page(new PaginationInfo(0));
    expect([all.items.length, all.hasMore]).toEqual([4, false]);
  });

  it('fails before any statement without a current user', async () => {
    UserContext.reset();
    await expect(inspections().loadInspections(new InspectionFilters())).rejects.toThrow(
      'No user is logged in',
    );
    await expect(inspections().loadTemplatesByType()).rejects.toThrow('No user is logged in');
  });
});

describe('incident reports', () => {
  beforeEach(async () => {
    await cabinet.inspections(
      { inspectionId: 'spill', inspectionTemplateId: 'opReport', type: 'incidentReport', typeId: 'opReport' },
      {
        inspectionId: 'injury',
        inspectionTemplateId: 'supReport',
        type: 'incidentReport',
        typeId: 'supReport',
        completedAt: '2024-06-02T00:00:00.000Z',
      },
      {
        inspectionId: 'draft',
        inspectionTemplateId: 'opReport',
        type: 'incidentReport',
        typeId: 'opReport',
        completionStatus: 'inProgress',
        completedAt: '2024-05-31T00:00:00.000Z',
      },
      { inspectionId: 'walk', completedAt: '2024-06-03T00:00:00.000Z' },
      { inspectionId: 'hazard', inspectionTemplateId: '', completedAt: '2024-06-04T00:00:00.000Z' },
    );
  });

  const reports = async (filters: ReportFilters) =>
    (await inspections().loadInspections(filters)).items.map((row) => row.inspectionId);

  it.each([
    ['an operator', 'operator', ['spill']],
    ['an admin', 'admin', ['spill']],
    ['a supervisor', 'supervisor', ['injury', 'spill']],
  ])('%s sees the reports of templates open to that role', async (_, role, expected) => {
    await cabinet.client.execute('UPDATE site.users SET role = ? WHERE user_id = ?', [role, 'u1']);
    await cabinet.login('u1', [role]);
    expect(await reports(new ReportFilters())).toEqual(expected);
    // Inspections are never hidden by the access rule of reports, nor is a generic report a report.
    expect(await ids()).toEqual(['hazard', 'walk']);
  });

  it('filters reports by template, reporter and completion status', async () => {
    expect(await reports(new ReportFilters({ completionStatus: InspectionStatusFilterOptions.all }))).toEqual(
      ['spill', 'draft'],
    );
    expect(
      await reports(new ReportFilters({ completionStatus: InspectionStatusFilterOptions.inProgress })),
    ).toEqual(['draft']);
    expect(await reports(new ReportFilters({ reportType: 'supReport' }))).toEqual([]);
    expect(await reports(new ReportFilters({ supervisor: 'u2' }))).toEqual([]);
  });

  async function ids(): Promise<string[]> {
    return (await inspections().loadInspections(new InspectionFilters())).items.map(
      (row) => row.inspectionId,
    );
  }
});

describe('templates', () => {
  it('finds an active template the user may open, and no other', async () => {
    await cabinet.client.execute(
      "UPDATE site.inspection_templates SET access_role = 'operator' WHERE inspection_template_id = 't1'",
    );
    expect((await inspections().loadTemplateById('t1')).nickname).toBe('Daily walk');
    for (const id of ['supReport', 'missing']) {
      await expect(inspections().loadTemplateById(id)).rejects.toMatchObject({
        message: `No template found with id ${id}`,
        code: 404,
      });
    }
    await cabinet.client.execute(
      "UPDATE site.inspection_templates SET is_active = 0 WHERE inspection_template_id = 't1'",
    );
    await expect(inspections().loadTemplateById('t1')).rejects.toThrow(NotFoundException);
  });

  it('lists the report templates of the role', async () => {
    expect((await inspections().loadTemplatesByType()).map((t) => t.inspectionTemplateId)).toEqual([
      'opReport',
    ]);
    await cabinet.login('u2', ['supervisor']);
    expect((await inspections().loadTemplatesByType()).map((t) => t.inspectionTemplateId).sort()).toEqual([
      'opReport',
      'supReport',
    ]);
  });
});

describe('filter options', () => {
  it('lists work areas, models, users and equipment numbers in query order, repeats and missing names kept', async () => {
    await cabinet.reference.equipment('se2', 't1');
    await cabinet.client.insert('site.work_areas', {
      work_area_id: 'wa2',
      site_id: cabinet.siteId,
      name: null,
    });
    const details = await new InspectionService().loadSiteDetails();
    expect(details.locations).toEqual(['Area wa1', 'null']);
    expect(details.models).toEqual(['T-800', 'T-800']);
    expect(details.equipmentNumbers).toEqual(['Truck se1', 'Truck se2']);
    expect(
      details.operators.map((user) => [user.userId, user.name, user.jobTitle, user.company, user.avatar]),
    ).toEqual([
      ['u1', 'Una', 'Operator', '', null],
      ['u2', 'Ugo', 'Operator', '', null],
    ]);
  });

  it('fails on a user row without a job title', async () => {
    await cabinet.client.execute("UPDATE site.users SET job_title = NULL WHERE user_id = 'u2'");
    await expect(inspections().loadSiteInspectionDetails()).rejects.toThrow(/job_title/);
  });
});

describe('the summary of the day', () => {
  // Today starts at local midnight; the stored times are UTC. Around a change of daylight
  // saving the offset of that midnight differs from the offset of the moment.
  it.each([
    ['the day daylight saving ends', '2024-04-07T10:00:00+10:00', '2024-04-06T13:00:00.000Z'],
    ['the day daylight saving starts', '2024-10-06T10:00:00+11:00', '2024-10-05T14:00:00.000Z'],
    ['a winter day', '2024-06-15T12:00:00+10:00', '2024-06-14T14:00:00.000Z'],
  ])('counts what happened since local midnight on %s', async (_, now, midnight) => {
    cabinet.clock.set(new Date(now));
    const at = (ms: number) => new Date(new Date(midnight).getTime() + ms).toISOString();
    await cabinet.inspections(
      { inspectionId: 'eq', type: 'equipment', typeId: 'se1', completedAt: at(60_000) },
      {
        inspectionId: 'eq2',
        type: 'equipment',
        typeId: 'se1',
        completedAt: at(1000),
        completionStatus: 'inProgress',
      },
      { inspectionId: 'wa', type: 'workArea', typeId: 'wa1', completedAt: at(3_600_000) },
      { inspectionId: 'st', completedAt: at(7_200_000) },
      { inspectionId: 'atMidnight', completedAt: at(0) },
      { inspectionId: 'lastNight', type: 'equipment', typeId: 'se1', completedAt: at(-60_000) },
      {
        inspectionId: 'report',
        inspectionTemplateId: 'opReport',
        type: 'incidentReport',
        typeId: 'opReport',
        completedAt: at(60_000),
      },
    );
    await cabinet.issues(
      { issueId: 'a' },
      { issueId: 'b' },
      { issueId: 'c', status: 'resolved' },
      { issueId: 'old' },
      { issueId: 'commented' },
    );
    // The hazard tile counts the open issues of today's site inspections.
    await cabinet.links(
      ['a', 'eq'],
      ['b', 'eq'],
      ['c', 'eq'],
      ['a', 'wa'],
      ['old', 'lastNight'],
      ['commented', 'st'],
    );
    await cabinet.comments(
      { issueId: 'commented', createdDate: at(1) },
      { issueId: 'old', createdDate: at(-1) },
    );

    // The unfinished eq2 is not counted; an inspection completed at midnight is today's.
    const report = await new InspectionService().loadInspectionsSummary();
    expect(report).toEqual({
      totalInspections: 4,
      equipmentInspections: 1,
      workAreaInspections: 1,
      siteInspections: 2,
      equipmentOpenIssues: 2,
      workAreaOpenIssues: 1,
      outstandingIssues: 4,
      recentlyUpdatedIssues: 1,
      siteOpenIssues: 1,
    });
  });

  it("counts in each of the day's figures the rows its cabinet view lists, a generic report included", async () => {
    const today = (minutes: number) => new Date(Date.UTC(2024, 5, 14, 14, minutes)).toISOString();
    await cabinet.inspections(
      { inspectionId: 'eq', type: 'equipment', typeId: 'se1', completedAt: today(1) },
      { inspectionId: 'wa', type: 'workArea', typeId: 'wa1', completedAt: today(2) },
      { inspectionId: 'walk', completedAt: today(3) },
      { inspectionId: 'hazard', inspectionTemplateId: '', completedAt: today(4), completedBy: 'u2' },
      {
        inspectionId: 'report',
        inspectionTemplateId: 'opReport',
        type: 'incidentReport',
        completedAt: today(5),
      },
      { inspectionId: 'earlier', completedAt: '2024-06-14T13:00:00.000Z' },
      { inspectionId: 'atMidnight', type: 'workArea', typeId: 'wa1', completedAt: today(0) },
      ...(['equipment', 'workArea', 'site'] as const).map((type) => ({
        inspectionId: `unfinished ${type}`,
        type,
        typeId: type === 'equipment' ? 'se1' : type === 'workArea' ? 'wa1' : 'site',
        completedAt: today(6),
        completionStatus: 'inProgress',
      })),
    );
    const report = await new InspectionService().loadInspectionsSummary();
    const listed = async (fields: InspectionFiltersFields) =>
      (
        await inspections().loadInspections(
          new InspectionFilters({ ...fields, datePreset: DatePreset.today }),
        )
      ).items.length;
    expect([
      report.totalInspections,
      report.equipmentInspections,
      report.workAreaInspections,
      report.siteInspections,
    ]).toEqual([
      await listed({}),
      await listed({ inspectionType: 'equipment' }),
      await listed({ inspectionType: 'workArea' }),
      await listed({ inspectionType: 'site' }),
    ]);
    expect(report.totalInspections).toBe(5);
  });

  it('gives zero for the day figures on a day without inspections', async () => {
    await cabinet.issues({ issueId: 'a' });
    await cabinet.inspections({ inspectionId: 'old', completedAt: '2024-01-01T00:00:00.000Z' });
    await cabinet.links(['a', 'old']);
    expect(await new InspectionService().loadInspectionsSummary()).toMatchObject({
      totalInspections: 0,
      equipmentInspections: 0,
      workAreaInspections: 0,
      siteInspections: 0,
      equipmentOpenIssues: 0,
      workAreaOpenIssues: 0,
      outstandingIssues: 1,
    });
  });
});
