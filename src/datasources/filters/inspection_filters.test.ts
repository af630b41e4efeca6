import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePreset } from '../../utils/date_preset';
import { FilterValue, PaginationInfo } from '../query-utils';
import { DisplayType } from './display_type';
import {
  DurationFilter,
  InspectionFilters,
  InspectionStateFilterOptions as Status,
} from './inspection_filters';

const tail = (filters: InspectionFilters) => {
  const db = filters.generateSqlFilters();
  const builder = db.getFilters();
  return {
    sql: `${builder.getSql('AND')} ${db.order.generateSql()}${db.pagination.generateSql()}`,
    params: [...builder.params, ...db.order.getParameters(), ...db.pagination.getParameters()],
  };
};

describe('InspectionFilters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 3, 10, 9, 15)); // local (Sydney) time, after the April change
  });
  afterEach(() => vi.useRealTimers());

  it('gives the list tail of the worked example: a date range, an urgency, urgency order, page 2', () => {
    const filters = new InspectionFilters({
      datePreset: DatePreset.week,
      urgency: 3,
      order: InspectionFilters.urgencyOrder,
      pagination: new PaginationInfo(2, 20),
    });
    // Seven exact days before local midnight of 10 April cross the end of daylight saving
    // (7 April): 3 April 01:00 AEDT, written in UTC.
    expect(tail(filters)).toEqual({
      sql: ' AND (datetime(completed_at) >= datetime(?) AND urgency = ?) ORDER BY urgency desc,completed_at desc LIMIT ? OFFSET ? ',
      params: ['2024-04-02T14:00:00.000Z', 3, 20, 40],
    });
  });

  it('has no condition by default and lists newest first, 20 to a page', () => {
    const filters = new InspectionFilters();
    expect(tail(filters)).toEqual({ sql: ' ORDER BY completed_at desc LIMIT ? OFFSET ? ', params: [20, 0] });
    expect(filters.filterCount).toBe(0);
  });

  it('turns every criterion into its condition in a fixed order, each value bound', () => {
    const filters = new InspectionFilters({
      inspectionType: 'equipment',
      operator: "u1' OR '1'='1",
      location: 'Pit 3',
      equipmentModel: 'T-800',
      equipmentNumber: 'Truck 7',
      typeId: 'se1',
      urgency: 5,
      datePreset: DatePreset.today,
      issueStatus: Status.hasIssue,
      duration: new DurationFilter(2, 5),
    });
    const builder = filters.generateSqlFilters().getFilters();
    expect(builder.sql).toEqual([
      'datetime(completed_at) >= datetime(?)',
      'duration_in_seconds >= ?',
      'duration_in_seconds < ?',
      'inspection_type = ?',
      'type_id = ?',
      'urgency = ?',
      'location = ?',
      'model = ?',
      'equipment_name = ?',
      'completed_by_id = ?',
      'issue_count > ?',
    ]);
    expect(builder.params).toEqual([
      '2024-04-09T14:00:00.000Z',
      120,
      300,
      'equipment',
      'se1',
      5,
      'Pit 3',
      'T-800',
      'Truck 7',
      "u1' OR '1'='1",
      0,
    ]);
    expect(filters.filterCount).toBe(10);
  });

  it.each([
    ['a minimum alone', new DurationFilter(2), ['duration_in_seconds >= ?'], [120], 1],
    ['a maximum alone', new DurationFilter(undefined, 5), ['duration_in_seconds < ?'], [300], 1],
    ['no bound at all', new DurationFilter(), [], [], 1],
  ])('a duration with %s', (_, duration, sql, params, count) => {
    const filters = new InspectionFilters({ duration });
    expect(filters.generateSqlFilters().getFilters().sql).toEqual(sql);
    expect(filters.generateSqlFilters().getFilters().params).toEqual(params);
    expect(filters.filterCount).toBe(count);
  });

  it.each([
    [Status.noIssue, 'issue_count = ?', 0, 'noIssues'],
    [Status.hasIssue, 'issue_count > ?', 0, 'hasIssues'],
    [Status.activeIssue, 'status != ?', 'resolved', 'created'],
    [Status.resolvedIssue, 'status = ?', 'resolved', 'resolved'],
    [Status.all, undefined, undefined, undefined],
  ])('the status choice %s', (status, sql, value, query) => {
    const filters = new InspectionFilters({ issueStatus: status });
    const builder = filters.generateSqlFilters().getFilters();
    expect(builder.sql).toEqual(sql === undefined ? [] : [sql]);
    expect(builder.params).toEqual(sql === undefined ? [] : [value]);
    expect(filters.toMap()['status']).toBe(query);
    expect(filters.filterCount).toBe(sql === undefined ? 0 : 1);
  });

  it.each([
    ['RESOLVED', Status.resolvedIssue],
    ['Created', Status.activeIssue],
    ['hasissues', Status.hasIssue],
    ['NoIssues', Status.noIssue],
    ['open', Status.all],
    ['', Status.all],
    [undefined, Status.all],
  ])('reads the status value %j as %s', (text, status) => {
    expect(Status.fromWebStatus(text)).toBe(status);
  });

  describe('the cabinet route', () => {
    it('writes set criteria in order and reads them back for the same tab', () => {
      const filters = new InspectionFilters({
        inspectionType: 'workArea',
        operator: 'u1',
        location: 'Pit 3',
        equipmentModel: 'T-800',
        equipmentNumber: 'Truck 7',
        datePreset: DatePreset.thirtyDays,
        issueStatus: Status.noIssue,
        duration: new DurationFilter(2, 5),
        typeId: 'lost',
        pagination: new PaginationInfo(4, 20),
      });
      expect(Object.entries(filters.toMap())).toEqual([
        ['type', 'workArea'],
        ['operator', 'u1'],
        ['location', 'Pit 3'],
        ['model', 'T-800'],
        ['number', 'Truck 7'],
        ['datePreset', '30d'],
        ['status', 'noIssues'],
        ['durationMin', '2'],
        ['durationMax', '5'],
      ]);
      const back = InspectionFilters.fromMap(filters.toMap(), DisplayType.inspections);
      const expected = new InspectionFilters({
        ...filters,
        typeId: undefined,
        pagination: undefined,
        order: undefined,
      });
      expect(back.equals(expected)).toBe(true);
      expect(back.hashCode()).toBe(expected.hashCode());
    });

    // A criterion of one tab names a column the other tab's query lacks: it must never reach it.
    it.each([
      [
        'inspections',
        { urgency: '4', status: 'resolved', durationMin: '3' },
        { urgency: undefined, status: Status.all, duration: 3 },
      ],
      [
        'inspections',
        { status: 'hasIssues' },
        { urgency: undefined, status: Status.hasIssue, duration: undefined },
      ],
      [
        'issues',
        { urgency: '4', status: 'hasIssues', durationMin: '3' },
        { urgency: 4, status: Status.all, duration: undefined },
      ],
      [
        'issues',
        { status: 'created' },
        { urgency: undefined, status: Status.activeIssue, duration: undefined },
      ],
    ] as const)('the %s tab keeps only its own criteria of %j', (display, query, expected) => {
      const filters = InspectionFilters.fromMap(query, display);
      expect(filters.urgency).toBe(expected.urgency);
      expect(filters.issueStatus).toBe(expected.status);
      expect(filters.duration?.durationMin).toBe(expected.duration);
    });

    it.each([
      ['urgency that is no number', { urgency: 'high' }, (f: InspectionFilters) => f.urgency, undefined],
      ['urgency beyond the scale', { urgency: '9' }, (f: InspectionFilters) => f.urgency, 5],
      [
        'an unknown inspection type',
        { type: 'Equipment' },
        (f: InspectionFilters) => f.inspectionType,
        undefined,
      ],
      ['an unknown date preset', { datePreset: 'Week' }, (f: InspectionFilters) => f.datePreset, undefined],
      [
        '"number" before "equipment"',
        { number: 'A', equipment: 'B' },
        (f: InspectionFilters) => f.equipmentNumber,
        'A',
      ],
      ['"equipment" alone', { equipment: 'B' }, (f: InspectionFilters) => f.equipmentNumber, 'B'],
    ])('reads %s', (_, query, read, expected) => {
      expect(read(InspectionFilters.fromMap(query, DisplayType.issues))).toBe(expected);
    });

    it('counts a duration that is no number without adding a condition', () => {
      const filters = InspectionFilters.fromMap({ durationMin: 'ten' }, DisplayType.inspections);
      expect(filters.duration?.equals(new DurationFilter())).toBe(true);
      expect(filters.filterCount).toBe(1);
      expect(filters.generateSqlFilters().getFilters().sql).toEqual([]);
    });

    it('puts hostile route values only into the parameters', () => {
      const hostile = "x') OR 1=1; DROP TABLE site.issues; --";
      const query = {
        operator: hostile,
        location: hostile,
        model: hostile,
        number: hostile,
        status: hostile,
        type: hostile,
      };
      const filters = InspectionFilters.fromMap(query, DisplayType.issues);
      const clean = InspectionFilters.fromMap(
        { operator: 'a', location: 'b', model: 'c', number: 'd' },
        DisplayType.issues,
      );
      expect(tail(filters).sql).toBe(tail(clean).sql);
      expect(tail(filters).params).toEqual([hostile, hostile, hostile, hostile, 20, 0]);
    });
  });

  describe('copies', () => {
    const filters = new InspectionFilters({
      typeId: 'se1',
      location: 'Pit 3',
      issueStatus: Status.resolvedIssue,
      order: InspectionFilters.urgencyOrder,
      pagination: new PaginationInfo(3, 20),
    });

    it('keep every criterion, typeId included, when only the page changes', () => {
      const next = filters.copyWith({ pagination: filters.pagination.copyWith(4) });
      expect(next.equals(filters)).toBe(false);
      expect(next.equals(new InspectionFilters({ ...filters, pagination: new PaginationInfo(4, 20) }))).toBe(
        true,
      );
    });

    it('replace, clear or keep a criterion by its wrapper', () => {
      const next = filters.copyWith({ location: new FilterValue<string>(), operator: new FilterValue('u9') });
      expect([next.location, next.operator, next.issueStatus, next.filterCount]).toEqual([
        undefined,
        'u9',
        Status.resolvedIssue,
        3,
      ]);
    });

    it('clear drops every criterion, keeps the order and resets the page', () => {
      const cleared = filters.clear();
      expect(cleared.equals(new InspectionFilters({ order: InspectionFilters.urgencyOrder }))).toBe(true);
      expect(cleared.filterCount).toBe(0);
    });
  });
});
