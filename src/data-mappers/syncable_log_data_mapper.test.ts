import { describe, expect, it } from 'vitest';
import { SyncableLog } from '../data-models/syncable_log';
import { MapperFactory } from './mapper_factory';
import { syncableLogDataMapper as mapper } from './syncable_log_data_mapper';

const occurredAt = new Date('2024-06-15T02:00:00.250Z');
const bare = new SyncableLog({ logId: 'L1', message: 'boom', level: 'error', occurredAt });
const full = bare.copyWith({ siteId: 'S1', userId: 'U1', stackTrace: 'at a\nat b', version: 2 });

describe('SyncableLogDataMapper', () => {
  it('writes only the five keys for a log without user, site or stack trace, version null', () => {
    expect(mapper.toJson(bare)).toBe(
      '{"logId":"L1","message":"boom","level":"error","occurredAt":"2024-06-15T02:00:00.250Z","version":null}',
    );
  });

  it('adds site, user and stack trace after the version, in that order, when set', () => {
    expect(Object.keys(JSON.parse(mapper.toJson(full)))).toEqual([
      'logId',
      'message',
      'level',
      'occurredAt',
      'version',
      'siteId',
      'userId',
      'stackTrace',
    ]);
  });

  it.each([
    ['JSON', (log: SyncableLog) => mapper.fromJsonMap(JSON.parse(mapper.toJson(log)))],
    ['a row', (log: SyncableLog) => mapper.fromDbMap(mapper.toDbMap(log))],
  ])('reads back from %s; an absent version reads as 0', (_case, roundTrip) => {
    expect(roundTrip(full)).toEqual(full);
    expect(roundTrip(bare)).toEqual(bare.copyWith({ version: 0 }));
  });

  it('names the columns of the row form', () => {
    expect(mapper.toDbMap(full)).toEqual({
      log_id: 'L1',
      message: 'boom',
      level: 'error',
      site_id: 'S1',
      user_id: 'U1',
      stack_trace: 'at a\nat b',
      occurred_at: '2024-06-15T02:00:00.250Z',
      version: 2,
    });
  });

  it('fails on a missing required field', () => {
    expect(() =>
      mapper.fromJsonMap({ logId: 'L1', level: 'warn', occurredAt: '2024-06-15T02:00:00Z' }),
    ).toThrow(TypeError);
  });

  it('refuses to make pull inserts or a purge statement', () => {
    expect(() => mapper.fromJsonMapToDbInsert({})).toThrow('not implemented');
    expect(() => mapper.getDeleteLimitedHistoryQuery()).toThrow('not implemented');
  });

  it('is the registered mapper of "logs", and the record answers as a change-log-only type', () => {
    expect(MapperFactory.getSyncMapperForType('logs')).toBe(mapper);
    expect([
      bare.getDataType(),
      bare.getModelType(),
      bare.getTableName(),
      bare.getServerPushItemKey(),
    ]).toEqual(['logs', 'logs', 'main.logs', 'log']);
    expect([
      bare.shouldSaveToDatabase(),
      bare.shouldPushToServer(),
      bare.getVersion(),
      bare.getMaxVersion(),
    ]).toEqual([false, true, 0, 0]);
  });
});
