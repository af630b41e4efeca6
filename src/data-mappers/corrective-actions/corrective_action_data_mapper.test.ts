import { describe, expect, it } from 'vitest';
import { correctiveActionDataMapper } from './corrective_action_data_mapper';
import { roundTrip } from '../sites/mapper_test_support';

const json = {
  correctiveActionId: 'ca-1',
  issueId: 'i-1',
  siteId: 's-1',
  assignedTo: 'u-2',
  createdBy: 'u-1',
  dateDue: '2024-03-01T00:00:00.000Z',
  instructions: 'Replace the guard',
  status: 'inProgress',
  isDeleted: false,
  createdDate: '2024-01-02T03:04:05.006Z',
  lastModified: '2024-02-03T04:05:06.007Z',
};

describe('CorrectiveActionDataMapper', () => {
  it.each([
    ['with a due date', json],
    ['without a due date', { ...json, dateDue: null }],
    ['deleted', { ...json, status: 'deleted', isDeleted: true }],
  ])('round-trips an action %s with its keys in order', (_name, input) => {
    const trip = roundTrip(correctiveActionDataMapper, input);
    expect(Object.keys(trip.firstJson)).toEqual(Object.keys(json));
    expect(trip.lastJson).toEqual(input);
    expect(trip.row['version']).toBe(0);
    expect(trip.row['date_due']).toBe(input.dateDue);
  });

  it('writes a status this build cannot name back as received until the status is set', () => {
    const read = correctiveActionDataMapper.fromDbMap(
      correctiveActionDataMapper.toDbMap(
        correctiveActionDataMapper.fromJsonMap({ ...json, status: 'blocked' }),
      ),
    );
    expect(read.status).toBe('created');
    const edited = read.copyWith({ instructions: 'Replace the guard and the bolts' });
    expect(JSON.parse(correctiveActionDataMapper.toJson(edited)).status).toBe('blocked');
    expect(correctiveActionDataMapper.toDbMap(edited)['status']).toBe('blocked');
    const resolved = edited.copyWith({ status: 'resolved' });
    expect(JSON.parse(correctiveActionDataMapper.toJson(resolved)).status).toBe('resolved');
  });

  it('pulls an action with zoned times into UTC, without a version', () => {
    const [insert] = correctiveActionDataMapper.fromJsonMapToDbInsert({
      ...json,
      createdDate: '2024-05-01T10:00:00+02:00',
      lastModified: '2024-05-01T10:00:00Z',
      version: 4,
    });
    expect(insert.table).toBe('site.corrective_actions');
    expect(insert.values['created_date']).toBe('2024-05-01T08:00:00.000Z');
    expect(insert.values['last_modified']).toBe('2024-05-01T10:00:00.000Z');
    expect(insert.values).not.toHaveProperty('version');
    expect(insert.values['is_deleted']).toBe(0);
  });

  it('reads an unknown status from a newer server as created instead of failing the list', () => {
    expect(correctiveActionDataMapper.fromJsonMap({ ...json, status: 'escalated' }).status).toBe('created');
  });

  it.each([
    ['no instructions', { ...json, instructions: undefined }],
    ['isDeleted as text', { ...json, isDeleted: 'false' }],
    ['no lastModified', { ...json, lastModified: undefined }],
  ])('fails on %s', (_name, input) => {
    expect(() => correctiveActionDataMapper.fromJsonMap(input)).toThrow(TypeError);
    expect(() => correctiveActionDataMapper.fromJsonMapToDbInsert(input)).toThrow(TypeError);
  });
});
