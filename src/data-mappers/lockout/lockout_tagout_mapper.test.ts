import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lockoutTagoutMapper } from './lockout_tagout_mapper';
import { roundTrip } from '../sites/mapper_test_support';
import { LockoutTagout, LockoutTagoutType } from '../../data-models/lockout/lockout_tagout';
import { Runtime, setRuntime, type Platform } from '../../runtime';
import { UserContextNotInitializedException } from '../../data-models/UserContext';

const json = {
  lockTagId: 'l-1',
  issueId: 'i-1',
  siteId: 's-1',
  siteEquipmentId: 'se-1',
  createdBy: 'u-1',
  type: 'locked',
  isDeleted: false,
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
  version: 0,
};

let previous: Runtime | undefined;
beforeEach(() => {
  previous = setRuntime(new Runtime({} as Platform));
});
afterEach(() => {
  setRuntime(previous);
});

describe('LockoutTagoutMapper', () => {
  it.each([
    ['locked', json],
    ['removed and deleted', { ...json, type: 'removed', isDeleted: true }],
  ])('round-trips a %s record with its keys in order', (_name, input) => {
    const trip = roundTrip(lockoutTagoutMapper, input);
    expect(Object.keys(trip.firstJson)).toEqual(Object.keys(json));
    expect(trip.lastJson).toEqual(input);
    expect(trip.row['is_deleted']).toBe(input.isDeleted ? 1 : 0);
  });

  it.each([
    [2, true],
    [1, true],
    [0, false],
  ])('reads is_deleted %s as %s', (value, expected) => {
    const row = { ...lockoutTagoutMapper.toDbMap(lockoutTagoutMapper.fromJsonMap(json)), is_deleted: value };
    expect(lockoutTagoutMapper.fromDbMap(row as never).isDeleted).toBe(expected);
  });

  it('pulls a record with zoned times into UTC and the flag as 0', () => {
    const [insert] = lockoutTagoutMapper.fromJsonMapToDbInsert({
      ...json,
      createdDate: '2024-05-01T10:00:00-04:00',
      lastModified: '2024-05-01T10:00:00+10:00',
    });
    expect(insert.table).toBe('site.equipment_lock_tag_outs');
    expect(insert.values['created_date']).toBe('2024-05-01T14:00:00.000Z');
    expect(insert.values['last_modified']).toBe('2024-05-01T00:00:00.000Z');
    expect(insert.values['is_deleted']).toBe(0);
  });

  it.each([
    ['isDeleted as a number', () => lockoutTagoutMapper.fromJsonMapToDbInsert({ ...json, isDeleted: 0 })],
    ['isDeleted as a number in JSON', () => lockoutTagoutMapper.fromJsonMap({ ...json, isDeleted: 1 })],
    ['no issue id', () => lockoutTagoutMapper.fromJsonMap({ ...json, issueId: undefined })],
    [
      'a NULL flag column',
      () =>
        lockoutTagoutMapper.fromDbMap({
          ...lockoutTagoutMapper.toDbMap(lockoutTagoutMapper.fromJsonMap(json)),
          is_deleted: null,
        } as never),
    ],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each([
    ['tagged', 'tagged'],
    ['Tagged', 'locked'],
    ['chained', 'locked'],
  ])('reads the type %s as %s', (text, expected) => {
    expect(LockoutTagoutType.of(text)).toBe(expected);
  });

  it('keeps a lock of a kind it cannot name active, so the machine never looks safe', () => {
    expect(lockoutTagoutMapper.fromJsonMap({ ...json, type: 'chained', isDeleted: false }).isActive).toBe(
      true,
    );
  });

  it.each([
    ['locked', false, true],
    ['tagged', false, true],
    ['locked', true, false],
    ['removed', true, false],
    ['none', false, false],
  ] as const)('a %s record deleted=%s is active: %s', (type, isDeleted, active) => {
    expect(lockoutTagoutMapper.fromJsonMap({ ...json, type, isDeleted }).isActive).toBe(active);
  });

  it('is created only with a current user and site', () => {
    expect(() => LockoutTagout.create('i', 'se', 'locked')).toThrow(UserContextNotInitializedException);
  });
});
