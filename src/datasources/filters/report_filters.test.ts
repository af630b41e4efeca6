import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePreset } from '../../utils/date_preset';
import { FilterValue, PaginationInfo } from '../query-utils';
import { InspectionStatusFilterOptions as Status, ReportFilters } from './report_filters';

describe('ReportFilters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 9, 8, 8, 0)); // Sydney, two days after the October change
  });
  afterEach(() => vi.useRealTimers());

  it('lists completed reports, newest first, 20 to a page, with no filter counted', () => {
    const filters = new ReportFilters();
    const db = filters.generateSqlFilters();
    expect(db.getFilters().getSql('AND')).toBe(' AND (completion_status = ?)');
    expect(db.getFilters().params).toEqual(['completed']);
    expect(db.order.generateSql()).toBe('ORDER BY completed_at desc');
    expect(db.pagination.getParameters()).toEqual([20, 0]);
    expect(filters.filterCount).toBe(0);
    expect(filters.getTemplateType()).toBe('incidentReport');
  });

  it('turns every criterion into its condition in order', () => {
    const filters = new ReportFilters({
      reportType: 't1',
      supervisor: 'u1',
      datePreset: DatePreset.week,
      completionStatus: Status.inProgress,
    });
    const builder = filters.generateSqlFilters().getFilters();
    expect(builder.sql).toEqual([
      'datetime(completed_at) >= datetime(?)',
      'template_id = ?',
      'completed_by_id = ?',
      'completion_status = ?',
    ]);
    // Seven exact days before 8 October 00:00 AEDT cross the start of daylight saving (6 October):
    // 30 September 23:00 AEST, written in UTC.
    expect(builder.params).toEqual(['2024-09-30T13:00:00.000Z', 't1', 'u1', 'inProgress']);
    expect(filters.filterCount).toBe(4);
  });

  it.each([
    [{}, Status.all],
    [{ status: 'INPROGRESS' }, Status.inProgress],
    [{ status: 'Completed' }, Status.completed],
    [{ status: 'all' }, Status.all],
    [{ status: "completed' --" }, Status.all],
  ])('reads the route %j with the completion status %s', (query, status) => {
    expect(ReportFilters.fromMap(query).completionStatus).toBe(status);
  });

  it('always writes the status, so the route keeps it', () => {
    const filters = new ReportFilters({ reportType: 't1', supervisor: 'u1', datePreset: DatePreset.ytd });
    expect(Object.entries(filters.toMap())).toEqual([
      ['type', 't1'],
      ['operator', 'u1'],
      ['datePreset', 'ytd'],
      ['status', 'completed'],
    ]);
    const back = ReportFilters.fromMap(filters.toMap());
    expect([back.reportType, back.supervisor, back.datePreset, back.completionStatus]).toEqual([
      't1',
      'u1',
      DatePreset.ytd,
      Status.completed,
    ]);
  });

  it('counts all as a filter without a condition, and clear brings completed back', () => {
    const filters = new ReportFilters({
      completionStatus: Status.all,
      pagination: new PaginationInfo(3, 20),
    });
    expect(filters.generateSqlFilters().getFilters().sql).toEqual([]);
    expect(filters.filterCount).toBe(1);
    expect(filters.toMap()).toEqual({ status: 'all' });
    const cleared = filters.clear();
    expect([cleared.completionStatus, cleared.pagination.page, cleared.filterCount]).toEqual([
      Status.completed,
      0,
      0,
    ]);
  });

  it('copies with the given page, keeping or clearing criteria by their wrappers', () => {
    const filters = new ReportFilters({ reportType: 't1', supervisor: 'u1', completionStatus: Status.all });
    const next = filters.copyWith({
      pagination: new PaginationInfo(1, 20),
      supervisor: new FilterValue<string>(),
    });
    expect([
      next.reportType,
      next.supervisor,
      next.completionStatus,
      next.pagination.page,
      next.filterCount,
    ]).toEqual(['t1', undefined, Status.all, 1, 2]);
  });
});
