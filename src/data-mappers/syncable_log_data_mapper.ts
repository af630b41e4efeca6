// The log record's mapper: its server JSON is the content of its change-log row.
import { SyncableLog } from '../data-models/syncable_log';
import { parseIsoDateTime, toUtcIsoString } from '../utils/zelk_date_utils';
import type { DataMapper, DatabaseInsert, DbMap, JsonMap } from './data_mapper';
import { optInt, optString, reqString, type Source } from '../data-models/record_reads';

type FieldNames = Record<
  'logId' | 'message' | 'level' | 'siteId' | 'userId' | 'stackTrace' | 'occurredAt' | 'version',
  string
>;

function fromSource(source: Source, names: FieldNames): SyncableLog {
  const record = 'SyncableLog';
  return new SyncableLog({
    logId: reqString(source, names.logId, record),
    message: reqString(source, names.message, record),
    level: reqString(source, names.level, record),
    siteId: optString(source, names.siteId, record),
    userId: optString(source, names.userId, record),
    stackTrace: optString(source, names.stackTrace, record),
    occurredAt: parseIsoDateTime(reqString(source, names.occurredAt, record)),
    version: optInt(source, names.version, record) ?? 0,
  });
}

const jsonNames = {
  logId: 'logId',
  message: 'message',
  level: 'level',
  siteId: 'siteId',
  userId: 'userId',
  stackTrace: 'stackTrace',
  occurredAt: 'occurredAt',
  version: 'version',
} satisfies FieldNames;

const columnNames = {
  logId: 'log_id',
  message: 'message',
  level: 'level',
  siteId: 'site_id',
  userId: 'user_id',
  stackTrace: 'stack_trace',
  occurredAt: 'occurred_at',
  version: 'version',
} satisfies FieldNames;

export const syncableLogDataMapper = {
  toJson(log: SyncableLog): string {
    const json: JsonMap = {
      logId: log.logId,
      message: log.message,
      level: log.level,
      occurredAt: toUtcIsoString(log.occurredAt),
      version: log.version ?? null,
    };
    if (log.siteId !== undefined) json.siteId = log.siteId;
    if (log.userId !== undefined) json.userId = log.userId;
    if (log.stackTrace !== undefined) json.stackTrace = log.stackTrace;
    return JSON.stringify(json);
  },

  fromJsonMap(json: JsonMap): SyncableLog {
    return fromSource(json, jsonNames);
  },

  toDbMap(log: SyncableLog): DbMap {
    return {
      log_id: log.logId,
      message: log.message,
      level: log.level,
      site_id: log.siteId ?? null,
      user_id: log.userId ?? null,
      stack_trace: log.stackTrace ?? null,
      occurred_at: toUtcIsoString(log.occurredAt),
      version: log.version ?? null,
    };
  },

  fromDbMap(row: DbMap): SyncableLog {
    return fromSource(row, columnNames);
  },

  fromJsonMapToDbInsert(_json: JsonMap): DatabaseInsert[] {
    throw new Error('not implemented: log records are never pulled');
  },

  getDeleteLimitedHistoryQuery(): string {
    throw new Error('not implemented: log records keep no history on the device');
  },
} satisfies DataMapper<SyncableLog>;
