import { describe, expect, it } from 'vitest';
import { Alert, AlertRecipientType } from '../../data-models/alerts/alert';
import { MapperFactory } from '../mapper_factory';
import { alertDataMapper } from './alert_data_mapper';

const pulled = {
  alertId: 'a1',
  issueId: 'i1',
  siteId: 's1',
  title: 'Falling rocks',
  description: 'East wall',
  createdBy: 'u1',
  instructions: 'Keep clear',
  frequency: 'daily',
  recipientType: 'operators',
  isDeleted: false,
  version: 3,
  createdDate: '2024-03-01T10:00:00+10:00',
  lastModified: '2024-03-02T00:00:00.000Z',
};

describe('AlertDataMapper', () => {
  it('is the registered mapper of alerts', () => {
    expect(MapperFactory.getDatabaseMapperForType('alerts')).toBe(alertDataMapper);
  });

  it('sends a device alert in key order with version 0 and its deleted flag', () => {
    const alert = alertDataMapper.fromJsonMap(pulled).copyWith({ alertId: 'a2' });
    expect(alert.getTableName()).toBe('site.alerts');
    expect(alert.getServerPushItemKey()).toBe('alert');
    const json = JSON.parse(alertDataMapper.toJson(alert));
    expect(Object.keys(json)).toEqual([
      'alertId',
      'issueId',
      'siteId',
      'title',
      'description',
      'createdBy',
      'instructions',
      'frequency',
      'recipientType',
      'isDeleted',
      'version',
      'createdDate',
      'lastModified',
    ]);
    expect(json).toMatchObject({
      alertId: 'a2',
      isDeleted: false,
      version: 0,
      createdDate: '2024-03-01T00:00:00.000Z',
    });
  });

  it('stores a pulled alert with UTC dates and reads the row back with the joined columns', () => {
    const [insert] = alertDataMapper.fromJsonMapToDbInsert(pulled);
    expect(insert!.table).toBe('site.alerts');
    expect(insert!.values).toMatchObject({
      is_deleted: 0,
      created_date: '2024-03-01T00:00:00.000Z',
      version: 3,
    });
    const read = alertDataMapper.fromDbMap({
      ...insert!.values,
      is_deleted: 2,
      created_by_name: 'Sue',
      confirmed_date: '2024-03-03T00:00:00.000Z',
    });
    expect(read).toMatchObject({
      isDeleted: true,
      createdByName: 'Sue',
      version: 3,
      recipientType: 'operators',
    });
    expect(read.confirmedAt).toEqual(new Date('2024-03-03T00:00:00.000Z'));
    expect(alertDataMapper.toDbMap(read)).toEqual({ ...insert!.values, is_deleted: 1 });
  });

  it.each([
    [
      'a row without a title',
      () => alertDataMapper.fromDbMap({ ...alertDataMapper.toDbMap(sample()), title: null }),
    ],
    [
      'a pull without a deleted flag',
      () => alertDataMapper.fromJsonMapToDbInsert({ ...pulled, isDeleted: undefined }),
    ],
    [
      'a pull with a bad date',
      () => alertDataMapper.fromJsonMapToDbInsert({ ...pulled, lastModified: 'soon' }),
    ],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each([
    ['all', 'all'],
    ['operators', 'operators'],
    ['supervisors', 'supervisors'],
    ['individuals', 'individuals'],
    ['Everyone', 'all'],
    ['All', 'all'],
    [undefined, 'all'],
  ])('reads the recipient type %s as %s', (text, member) => {
    expect(AlertRecipientType.of(text)).toBe(member);
  });
});

function sample(): Alert {
  return alertDataMapper.fromJsonMap(pulled);
}
