import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatePreset } from '../../utils/date_preset';
import { FilterValue, PaginationInfo } from '../query-utils';
import { SafetyMeetingFilters, SafetyMeetingStateFilterOptions } from './safety_meeting_filters';

describe('SafetyMeetingFilters', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 6, 15, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('has no condition by default and orders by last change', () => {
    const db = new SafetyMeetingFilters().generateSqlFilters();
    expect(db.getFilters().sql).toEqual([]);
    expect(db.order.generateSql()).toBe('ORDER BY last_modified desc');
    expect(db.pagination.getParameters()).toEqual([20, 0]);
  });

  it('turns every criterion into its condition, in order, with the values bound', () => {
    const filters = new SafetyMeetingFilters({
      datePreset: DatePreset.today,
      isPreset: true,
      trainer: 'Robert"); DROP TABLE users; --',
      meetingType: SafetyMeetingStateFilterOptions.nearMiss,
    });
    const builder = filters.generateSqlFilters().getFilters();
    expect(builder.getSql('WHERE')).toBe(
      ' WHERE (datetime(meeting_created_date) >= datetime(?) AND is_preset = ? AND name = ? AND safety_meeting_type = ?)',
    );
    expect(builder.params).toEqual([
      new Date(2024, 6, 15).toISOString(),
      1,
      'Robert"); DROP TABLE users; --',
      'nearMiss',
    ]);
    expect(filters.filterCount).toBe(4);
  });

  it('counts the preset flag, which a copy keeps and clear drops', () => {
    const presets = new SafetyMeetingFilters({ isPreset: true, pagination: new PaginationInfo(2, 20) });
    expect(presets.filterCount).toBe(1);
    const typed = presets.copyWith({ meetingType: SafetyMeetingStateFilterOptions.weekly });
    expect([typed.isPreset, typed.filterCount]).toEqual([true, 2]);
    expect(typed.copyWith({ meetingType: null }).meetingType).toBeUndefined();
    expect(typed.copyWith({ pagination: new PaginationInfo(3, 20) }).meetingType).toBe(
      SafetyMeetingStateFilterOptions.weekly,
    );
    const cleared = typed.clear();
    expect([cleared.isPreset, cleared.filterCount, cleared.pagination.page]).toEqual([undefined, 0, 0]);
    const presetsOnly = typed.copyWith({ trainer: new FilterValue('Ann') }).clearPresets();
    expect([presetsOnly.isPreset, presetsOnly.trainer, presetsOnly.filterCount]).toEqual([
      true,
      undefined,
      1,
    ]);
  });

  it.each([
    ['near miss', SafetyMeetingStateFilterOptions.nearMiss],
    ['TOOLBOX', SafetyMeetingStateFilterOptions.toolbox],
    ['Individual', SafetyMeetingStateFilterOptions.individual],
  ])('finds the option labelled %j', (label, option) => {
    expect(SafetyMeetingStateFilterOptions.fromString(label)).toBe(option);
  });

  it('fails on a label that is no option', () => {
    expect(() => SafetyMeetingStateFilterOptions.fromString('nearMiss')).toThrow('No element');
  });
});
