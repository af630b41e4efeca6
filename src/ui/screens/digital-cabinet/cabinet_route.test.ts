import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayType } from '../../../datasources/filters/display_type';
import { InspectionStateFilterOptions } from '../../../datasources/filters/inspection_filters';
import { inspectionListQuery } from '../../../datasources/inspections/inspection_list_datasource';
import { DatePreset } from '../../../utils/date_preset';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { acceptedQuery, cabinetFiltersFromRoute } from './cabinet_route';

describe('filters taken from a cabinet link', () => {
  // The module's logger is made on first use and kept: it keeps writing into this one list.
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(LoggerFactory, 'getLogger').mockReturnValue({
      info: (message: string) => void lines.push(message),
    } as never);
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps well-formed filters of the tab', () => {
    const query = { type: 'workArea', location: 'Pit Floor', datePreset: 'today', status: 'hasIssues' };
    expect(acceptedQuery(query, DisplayType.inspections)).toEqual(query);
    expect(lines).toEqual([]);
  });

  it.each([
    ['an unknown key', { orderBy: 'urgency; DROP TABLE issues' }, DisplayType.issues, 'unknown filter'],
    ['a prototype key', { ['__proto__']: 'x' }, DisplayType.issues, 'unknown filter'],
    ['an urgency that is no level', { urgency: 'high' }, DisplayType.issues, 'urgency'],
    ['an urgency above 5', { urgency: '9' }, DisplayType.issues, 'urgency'],
    ['an urgency on the inspections tab', { urgency: '3' }, DisplayType.inspections, 'urgency'],
    ['a type that names no kind', { type: 'nonsense' }, DisplayType.issues, 'type'],
    ['hazards on the inspections tab', { type: 'site' }, DisplayType.inspections, 'type'],
    ['an unknown date preset', { datePreset: 'lastCentury' }, DisplayType.inspections, 'datePreset'],
    ['an unknown status', { status: 'maybe' }, DisplayType.issues, 'status'],
    ['an issue status on the inspections tab', { status: 'resolved' }, DisplayType.inspections, 'status'],
    ['a negative duration', { durationMin: '-5' }, DisplayType.inspections, 'durationMin'],
    ['a fractional duration', { durationMax: '2.5' }, DisplayType.inspections, 'durationMax'],
    ['an overlong text', { model: 'x'.repeat(201) }, DisplayType.issues, 'model'],
  ])('leaves out %s with a log line', (_case, query, display, named) => {
    expect(acceptedQuery(query as Record<string, string>, display)).toEqual({});
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(named);
  });

  it('opens the inspections tab with the issues tab on active issues', () => {
    const route = cabinetFiltersFromRoute(DisplayType.inspections, { datePreset: 'today', bogus: '1' });
    expect(route.inspectionFilters.datePreset).toBe(DatePreset.today);
    expect(route.inspectionFilters.filterCount).toBe(1);
    expect(route.issueFilters.issueStatus).toBe(InspectionStateFilterOptions.activeIssue);
    expect(route.issueFilters.filterCount).toBe(1);
  });

  it('opens the issues tab without a query on no filters', () => {
    const route = cabinetFiltersFromRoute(DisplayType.issues, {});
    expect(route.issueFilters.filterCount).toBe(0);
    expect(route.inspectionFilters.filterCount).toBe(0);
  });

  it('binds the values of a link as parameters only, never as SQL text', () => {
    const hostile = "x' OR 1=1; DROP TABLE site.issues; --";
    const { issueFilters } = cabinetFiltersFromRoute(DisplayType.issues, {
      model: hostile,
      number: hostile,
      location: hostile,
      operator: hostile,
      status: 'created',
    });
    const { sql, params } = inspectionListQuery(
      issueFilters.forDisplay(DisplayType.inspections),
      'supervisor',
    );
    expect(sql).not.toContain('DROP');
    expect(sql).not.toContain('1=1');
    expect(params.filter((value) => value === hostile)).toHaveLength(4);
  });
});
