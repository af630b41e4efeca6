import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePreset } from '../../utils/date_preset';
import { FilterValue, PaginationInfo } from '../query-utils';
import { TrainingFilters, TrainingStateFilterOptions } from './training_filters';

describe('TrainingFilters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 15, 10, 30)); // local (Sydney) time
  });
  afterEach(() => vi.useRealTimers());

  it('has no condition by default, orders by last update and reads 20 rows of page 0', () => {
    const filters = new TrainingFilters();
    const db = filters.generateSqlFilters();
    expect(db.getFilters().getSql('AND')).toBe('');
    expect(db.order.generateSql()).toBe('ORDER BY last_updated desc');
    expect(db.pagination.getParameters()).toEqual([20, 0]);
    expect(filters.filterCount).toBe(0);
  });

  it('turns every criterion into its condition, in order, with the values bound', () => {
    const filters = new TrainingFilters({
      trainee: "u1' OR 1=1 --",
      courseId: 'c1',
      datePreset: DatePreset.week,
      status: TrainingStateFilterOptions.complete,
      trainer: 't1',
    });
    const builder = filters.generateSqlFilters().getFilters();
    expect(builder.getSql('AND')).toBe(
      ' AND (datetime(last_updated) >= datetime(?) AND r.trainee_user_id = ? AND c.course_id = ? AND status = ?)',
    );
    expect(builder.params).toEqual([new Date(2024, 2, 8).toISOString(), "u1' OR 1=1 --", 'c1', 'complete']);
    expect(filters.filterCount).toBe(5);
  });

  it('counts a trainer alone without adding a condition and writes it into the route', () => {
    const filters = new TrainingFilters({ trainer: 't1' });
    expect(filters.generateSqlFilters().getFilters().sql).toEqual([]);
    expect(filters.filterCount).toBe(1);
    expect(filters.toMap()).toEqual({ trainer: 't1' });
  });

  it('writes the route query in order and reads it back', () => {
    const filters = new TrainingFilters({
      trainee: 'u1',
      courseId: 'c1',
      trainer: 't1',
      datePreset: DatePreset.thirtyDays,
      status: TrainingStateFilterOptions.awaitingSignature,
      pagination: new PaginationInfo(3, 20),
    });
    const query = filters.toMap();
    expect(Object.entries(query)).toEqual([
      ['trainee', 'u1'],
      ['course', 'c1'],
      ['trainer', 't1'],
      ['datePreset', '30d'],
      ['status', 'awaitingSignature'],
    ]);
    const back = TrainingFilters.fromMap(query);
    expect(back.equals(filters.copyWith({ pagination: new PaginationInfo(0, 20) }))).toBe(true);
  });

  it.each([
    ['AWAITINGSIGNATURE', TrainingStateFilterOptions.awaitingSignature],
    ['inprogress', TrainingStateFilterOptions.inProgress],
    ['done', undefined],
    ["complete' --", undefined],
  ])('reads the route status %j as %s without failing', (status, expected) => {
    expect(TrainingFilters.fromMap({ status }).status).toBe(expected);
  });

  it('reads labels in any case and fails on others', () => {
    expect(TrainingStateFilterOptions.fromString('pending SIGNATURE')).toBe(
      TrainingStateFilterOptions.awaitingSignature,
    );
    expect(() => TrainingStateFilterOptions.fromString('Pending')).toThrow('No element');
    expect(() => TrainingStateFilterOptions.fromWebFilter('Completed')).toThrow('No element');
  });

  it('keeps, replaces and clears criteria through copyWith', () => {
    const filters = new TrainingFilters({ trainee: 'u1', status: TrainingStateFilterOptions.complete });
    const nextPage = filters.copyWith({ pagination: filters.pagination.copyWith(1) });
    expect([nextPage.trainee, nextPage.status, nextPage.pagination.page]).toEqual([
      'u1',
      TrainingStateFilterOptions.complete,
      1,
    ]);
    const changed = filters.copyWith({
      trainee: new FilterValue<string>(),
      courseId: new FilterValue('c2'),
      lastUpdated: new FilterValue(DatePreset.today),
      status: null,
    });
    expect([
      changed.trainee,
      changed.courseId,
      changed.datePreset,
      changed.status,
      changed.filterCount,
    ]).toEqual([undefined, 'c2', DatePreset.today, undefined, 2]);
    expect(filters.equals(changed)).toBe(false);
  });

  it('clears every criterion and resets the page', () => {
    const cleared = new TrainingFilters({
      trainee: 'u1',
      trainer: 't',
      pagination: new PaginationInfo(4, 20),
    }).clear();
    expect([cleared.filterCount, cleared.pagination.page, cleared.pagination.pageSize]).toEqual([0, 0, 20]);
  });
});
