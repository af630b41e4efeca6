// The log record's mapper: its server JSON is the content of its change-log row.
import { SyncableLog, type SyncableLogFields } from '../data-models/syncable_log';
import { reqString, type Source } from '../data-models/record_reads';
import { parseIsoDateTime, toUtcIsoString } from '../utils/zelk_date_utils';
import type { DataMapper, DatabaseInsert, DbMap, JsonMap } from './data_mapper';
import { field, kinds, optText, orDefault, recordFields, text, type FieldKind } from './record_fields';

const readOccurredAt = (source: Source, key: string, record: string): Date =>
  parseIsoDateTime(reqString(source, key, record));

const occurredAtKind: FieldKind<Date> = {
  readJson: readOccurredAt,
  writeJson: toUtcIsoString,
  readColumn: readOccurredAt,
  writeColumn: toUtcIsoString,
  pull: (json, key, record) => toUtcIsoString(readOccurredAt(json, key, record)),
};

// The JSON leaves out an absent site, user and stack trace; the row holds null for them.
const fields = recordFields<SyncableLogFields, SyncableLog>(
  'SyncableLog',
  {
    logId: text('log_id'),
    message: text('message'),
    level: text('level'),
    occurredAt: field(occurredAtKind, 'occurred_at'),
    version: field(orDefault(kinds.optInt, 0), 'version', { nullColumn: true }),
    siteId: optText('site_id', { omitAbsent: true, nullColumn: true }),
    userId: optText('user_id', { omitAbsent: true, nullColumn: true }),
    stackTrace: optText('stack_trace', { omitAbsent: true, nullColumn: true }),
  },
  ['logId', 'message', 'level', 'siteId', 'userId', 'stackTrace', 'occurredAt', 'version'],
);

export const syncableLogDataMapper = {
  toJson(log: SyncableLog): string {
    return fields.toJson(log);
  },

  fromJsonMap(json: JsonMap): SyncableLog {
    return new SyncableLog(fields.fromJson(json));
  },

  toDbMap(log: SyncableLog): DbMap {
    return fields.toColumns(log);
  },

  fromDbMap(row: DbMap): SyncableLog {
    return new SyncableLog(fields.fromColumns(row));
  },

  fromJsonMapToDbInsert(_json: JsonMap): DatabaseInsert[] {
    throw new Error('not implemented: log records are never pulled');
  },

  getDeleteLimitedHistoryQuery(): string {
    throw new Error('not implemented: log records keep no history on the device');
  },
} satisfies DataMapper<SyncableLog>;
