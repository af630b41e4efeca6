// The three faces of a data type's one stateless mapper: server JSON, table row, pull inserts.
import type { SqlValue } from '../platform/sql';

import type { DbMap, JsonMap } from '../data-models/record_reads';

export type { DbMap, DbValue, JsonMap } from '../data-models/record_reads';

export enum ConflictAlgorithm {
  rollback = 'rollback',
  abort = 'abort',
  fail = 'fail',
  ignore = 'ignore',
  replace = 'replace',
}

/** One row that a pulled record becomes. */
export interface DatabaseInsert {
  /** "main." or "site." followed by the table. */
  readonly table: string;
  readonly values: DbMap;
  readonly conflictAlgorithm: ConflictAlgorithm;
  /** Data that belongs to the record but not to its row ("photo_data", "document_data" bytes). */
  readonly extraData?: Record<string, unknown>;
}

export interface JsonDataMapper<T> {
  /** The record as the server's JSON object text. */
  toJson(model: T): string;
  fromJsonMap(json: JsonMap): T;
}

/** A key of toJson and the column of toDbMap's row that holds its value, as it is. */
export interface JsonKeyInRow {
  readonly key: string;
  readonly column: string;
  /** What the value is: text, or a whole number. */
  readonly value: 'text' | 'integer';
  /** An absent value is sent as null (else it is always present). */
  readonly nullable: boolean;
}

export interface DatabaseDataMapper<T> {
  toDbMap(model: T): DbMap;
  /** Reads the columns it knows; other columns of a joined row are ignored. */
  fromDbMap(row: Record<string, SqlValue>): T;
  /**
   * Where toJson of a model is its row renamed (each key in order, its value the column's as it
   * is), the keys with their columns; else undefined.
   */
  jsonInRow?(): readonly JsonKeyInRow[] | undefined;
}

export interface SyncDataMapper<T> extends JsonDataMapper<T> {
  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[];
  /** "DELETE FROM <table> WHERE <date column> < ?", run with the cut-off time. */
  getDeleteLimitedHistoryQuery(): string;
}

export type DataMapper<T> = JsonDataMapper<T> & DatabaseDataMapper<T> & SyncDataMapper<T>;
