// A record's fields described once (model name, server key, column, kind) and the mapper's
// directions derived from that one table: toJson, fromJsonMap, toDbMap, fromDbMap and the pull insert.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type DbValue,
  type JsonKeyInRow,
  type JsonMap,
} from './data_mapper';
import {
  fromRequiredPhotoColumn,
  optDate,
  optDateAsUtcText,
  optInt,
  optIsoUtc,
  optNumber,
  optString,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqExactFlag,
  reqFlag,
  reqInt,
  reqNumber,
  reqString,
  toIsoUtc,
  toRequiredPhotoColumn,
  withoutAbsent,
  type Source,
} from '../data-models/record_reads';
import { ZelkDateUtils } from '../utils/zelk_date_utils';

type Reader<V> = (source: Source, key: string, record: string) => V;

/** How one kind of value is read and written in each of its forms. */
export interface FieldKind<V> {
  readJson: Reader<V>;
  writeJson(value: V): unknown;
  readColumn: Reader<V>;
  writeColumn(value: V): DbValue;
  /** The column value of a pulled record, read straight from its JSON. */
  pull: Reader<DbValue>;
}

interface RowValue {
  readonly value: 'text' | 'integer';
  readonly nullable: boolean;
}

// The kinds whose JSON value is their column value as it is (a text or a whole number; null when
// nullable and absent). Kept by identity: a kind made from one by spreading is not among them.
const sameInRow = new WeakMap<object, RowValue>();

/** Declares that `fieldKind` sends in the JSON exactly what it writes into its column. */
export function sentAsStored<V, K extends FieldKind<V> = FieldKind<V>>(
  fieldKind: K & FieldKind<V>,
  value: RowValue['value'],
  nullable = false,
): K {
  sameInRow.set(fieldKind, { value, nullable });
  return fieldKind;
}

function kind<V>(
  read: Reader<V>,
  write: (value: V) => DbValue,
  pull: Reader<DbValue>,
  readColumn: Reader<V> = read,
): FieldKind<V> {
  return { readJson: read, writeJson: (value) => value, readColumn, writeColumn: write, pull };
}

const same = <V extends DbValue>(value: V): DbValue => value;
const flagOf = (value: boolean): DbValue => (value ? 1 : 0);
const pulled =
  <V>(read: Reader<V>, write: (value: V) => DbValue): Reader<DbValue> =>
  (json, key, record) =>
    write(read(json, key, record));

/** Optional kinds send an absent value as null; in a row it stays absent unless the field says `nullColumn`. */
function optional<V>(base: FieldKind<V | undefined>): FieldKind<V | undefined> {
  return { ...base, writeJson: (value) => (value === undefined ? null : base.writeJson(value)) };
}

export const kinds = {
  text: sentAsStored(kind(reqString, same, reqString), 'text'),
  optText: sentAsStored(optional(kind(optString, same, optString)), 'text', true),
  int: sentAsStored(kind(reqInt, same, reqInt), 'integer'),
  optInt: sentAsStored(optional(kind(optInt, same, optInt)), 'integer', true),
  number: kind(reqNumber, same, reqNumber),
  optNumber: optional(kind(optNumber, same, optNumber)),
  /** A JSON truth value stored as 1 or 0; a stored 1 or more reads as true. */
  flag: kind(reqBool, flagOf, pulled(reqBool, flagOf), reqFlag),
  /** As `flag`, but only a stored 1 reads as true. */
  exactFlag: kind(reqBool, flagOf, pulled(reqBool, flagOf), reqExactFlag),
  /**
   * A photo id whose column is NOT NULL: absent is stored as "" and "" reads back as absent.
   */
  requiredPhotoColumn: optional(
    kind(optString, toRequiredPhotoColumn, pulled(optString, toRequiredPhotoColumn), fromRequiredPhotoColumn),
  ),
  /** An instant, sent and stored as UTC text. */
  date: sentAsStored(
    { ...kind(reqDate, toIsoUtc, reqDateAsUtcText), writeJson: toIsoUtc } satisfies FieldKind<Date>,
    'text',
  ),
  optDate: sentAsStored(
    optional({
      ...kind(optDate, optIsoUtc, optDateAsUtcText),
      writeJson: optIsoUtc,
    } satisfies FieldKind<Date | undefined>),
    'text',
    true,
  ),
} as const;

// A record without a creation date is taken as created now.
const createdNowWhenAbsent: Reader<Date> = (json, key, record) =>
  optDate(json, key, record) ?? ZelkDateUtils.now();

/** A creation date that the JSON may leave out (then now); the row always holds one. */
export const createdDateKind: FieldKind<Date> = sentAsStored(
  {
    ...kinds.date,
    readJson: createdNowWhenAbsent,
    pull: (json, key, record) => toIsoUtc(createdNowWhenAbsent(json, key, record)),
  },
  'text',
);

/** A text of a closed set: read through `of`, pulled as received text. */
export function enumKind<E extends string>(of: (text: string) => E): FieldKind<E> {
  return sentAsStored(
    kind((source, key, record) => of(reqString(source, key, record)), same, reqString),
    'text',
  );
}

/** A value read from text through `of` and written as its `name`, pulled as that name too. */
export function namedKind<T, V>(
  readText: Reader<T>,
  of: (text: T) => V,
  name: (value: V) => string,
): FieldKind<V> {
  const read: Reader<V> = (source, key, record) => of(readText(source, key, record));
  return { readJson: read, writeJson: name, readColumn: read, writeColumn: name, pull: pulled(read, name) };
}

/** The kind with a value in place of an absent one, when read and when pulled. */
export function orDefault<V extends DbValue & {}>(base: FieldKind<V | undefined>, fallback: V): FieldKind<V> {
  const read =
    (reader: Reader<V | undefined>): Reader<V> =>
    (source, key, record) =>
      reader(source, key, record) ?? fallback;
  const withDefault: FieldKind<V> = {
    readJson: read(base.readJson),
    writeJson: base.writeJson,
    readColumn: read(base.readColumn),
    writeColumn: base.writeColumn,
    pull: (json, key, record) => base.pull(json, key, record) ?? fallback,
  };
  const inRow = sameInRow.get(base);
  if (inRow) sameInRow.set(withDefault, inRow);
  return withDefault;
}

/** The pulled value stored as received, unchecked. */
export const asReceived: Reader<DbValue> = (json, key) => json[key] as DbValue;

export interface FieldOptions<V, M> {
  /** The server key read (default: the field's name); false: never in the JSON. */
  json?: string | false;
  /** The key toJson writes (default: the key read); false: read but never sent. */
  send?: string | false;
  /** The model's value to write (default: the model's property of the field's name). */
  get?: (model: M) => V;
  /** The model's value that toJson sends, where it differs from the stored one. */
  getForJson?: (model: M) => V;
  /** Not written by toDbMap: the store sets the column itself (the record's version). */
  storeWrites?: boolean;
  /** An absent value leaves its key out of toJson rather than sending null. */
  omitAbsent?: boolean;
  /** An absent value is written into the row as null. */
  nullColumn?: boolean;
  /** An absent value is written into the pulled row as null. */
  nullPulled?: boolean;
  /** Read from a joined row only: never stored, pulled or sent. */
  joined?: boolean;
  /** Read from the JSON and the row, never written: another entry writes its key. */
  readOnly?: boolean;
  /** Written to the JSON, the row and the pull, never read: a model property that another entry reads. */
  writeOnly?: boolean;
  /** The column value of a pulled record, in place of the kind's. */
  pull?: Reader<DbValue>;
}

/** One field: its kind, its column (none: not in the row) and where it differs from the usual. */
export interface Field<V, M> extends FieldOptions<V, M> {
  kind: FieldKind<V>;
  column: string | undefined;
}

export function field<V, M>(
  fieldKind: FieldKind<V>,
  column: string | undefined,
  options: FieldOptions<V, M> = {},
): Field<V, M> {
  return { kind: fieldKind, column, ...options };
}

const notRead: Reader<never> = (_source, key, record) => {
  throw new TypeError(`${record}: "${key}" is only written`);
};

/** A model property that toJson sends under `key` and nothing reads or stores. */
export function sent<V, M>(key: string, write: (value: V) => unknown): Field<V, M> {
  const sentKind: FieldKind<V> = {
    readJson: notRead,
    writeJson: write,
    readColumn: notRead,
    writeColumn: () => undefined,
    pull: notRead,
  };
  return { kind: sentKind, column: undefined, json: false, send: key };
}

/**
 * A model property only written (to the JSON, the row and the pull); another entry reads its key.
 * With `inRow`, what `write` gives is a text or a whole number (or null).
 */
export function writtenKind<V>(
  write: (value: V) => DbValue,
  pull: Reader<DbValue>,
  inRow?: RowValue['value'],
): FieldKind<V> {
  const written = { readJson: notRead, writeJson: write, readColumn: notRead, writeColumn: write, pull };
  return inRow ? sentAsStored(written, inRow, true) : written;
}

/** The shorthands of the table: `text('site_id')`, `optText('notes', { nullColumn: true })`, ... */
export const text = <M>(column?: string, options?: FieldOptions<string, M>) =>
  field(kinds.text, column, options);
export const optText = <M>(column?: string, options?: FieldOptions<string | undefined, M>) =>
  field(kinds.optText, column, options);
export const int = <M>(column?: string, options?: FieldOptions<number, M>) =>
  field(kinds.int, column, options);
export const optInteger = <M>(column?: string, options?: FieldOptions<number | undefined, M>) =>
  field(kinds.optInt, column, options);
/** An integer read as `fallback` when absent (the version of records that always have one). */
export const intOr = <M>(column: string, fallback: number, options?: FieldOptions<number, M>) =>
  field(orDefault(kinds.optInt, fallback), column, options);
export const flag = <M>(column?: string, options?: FieldOptions<boolean, M>) =>
  field(kinds.flag, column, options);
export const date = <M>(column?: string, options?: FieldOptions<Date, M>) =>
  field(kinds.date, column, options);
export const optDateField = <M>(column?: string, options?: FieldOptions<Date | undefined, M>) =>
  field(kinds.optDate, column, options);

/**
 * The table of a record: one entry per constructor field, in the order toJson sends them, plus
 * sent-only entries for model properties that are not constructor fields.
 */
type RequiredKeys<F> = { [K in keyof F]-?: object extends Pick<F, K> ? never : K }[keyof F];

type PropertyKeys<M> = { [K in keyof M]: M[K] extends (...args: never[]) => unknown ? never : K }[keyof M];

export type FieldTable<F, M> = { [K in RequiredKeys<F>]: Field<F[K], M> } & {
  [K in Exclude<keyof F, RequiredKeys<F>>]?: Field<F[K], M>;
} & { [K in Exclude<PropertyKeys<M>, keyof F>]?: Field<M[K], M> };

interface Entry<M> {
  name: string;
  field: Field<unknown, M>;
}

type Getter<M> = (model: M) => unknown;

interface Write<M, Out> {
  /** The JSON key or the column. */
  key: string;
  get: Getter<M>;
  write: (value: unknown) => Out;
  /** toJson: an absent value leaves the key out; rows: an absent value is written as null. */
  absentRule: boolean;
}

interface Read<V> {
  name: string;
  key: string;
  read: Reader<V>;
}

interface Pull {
  column: string;
  key: string;
  pull: Reader<DbValue>;
  nullPulled: boolean;
}

const plainName = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The directions of one record, derived from its table; each direction's steps are worked out once. */
export class RecordFields<F, M> {
  private readonly jsonWrites: Write<M, unknown>[] = [];
  private readonly jsonReads: Read<unknown>[] = [];
  private readonly columnWrites: Write<M, DbValue>[] = [];
  private readonly columnReads: Read<unknown>[] = [];
  private readonly pulls: Pull[] = [];
  /** toJson as the row renamed; undefined where a key is sent otherwise than stored. */
  readonly jsonInRow: readonly JsonKeyInRow[] | undefined;

  constructor(
    readonly record: string,
    table: FieldTable<F, M>,
    rowOrder: readonly (keyof F | PropertyKeys<M>)[] = [],
  ) {
    const entries: Entry<M>[] = Object.entries(
      table as Record<string, Field<unknown, M> | undefined>,
    ).flatMap(([name, entry]) => (entry ? [{ name, field: entry }] : []));
    const rank = (entry: Entry<M>): number => {
      const index = rowOrder.indexOf(entry.name as keyof F);
      return index < 0 ? rowOrder.length : index;
    };
    // A stable sort: the entries rowOrder names first, the others in table order.
    const rowEntries = [...entries].sort((a, b) => rank(a) - rank(b));

    const inRow: JsonKeyInRow[] = [];
    let renamed = true;
    for (const { name, field: f } of entries) {
      const property: Getter<M> = (model) => (model as Record<string, unknown>)[name];
      const jsonKey = f.joined || f.json === false ? undefined : (f.json ?? name);
      const sendKey = f.send ?? jsonKey;
      if (sendKey !== undefined && sendKey !== false && !f.readOnly) {
        const get = f.getForJson ?? f.get ?? property;
        this.jsonWrites.push({ key: sendKey, get, write: f.kind.writeJson, absentRule: !!f.omitAbsent });
        const stored = sameInRow.get(f.kind);
        const inRowToo =
          stored !== undefined &&
          f.column !== undefined &&
          !f.joined &&
          !f.storeWrites &&
          !f.omitAbsent &&
          f.getForJson === undefined &&
          plainName.test(sendKey) &&
          !inRow.some((k) => k.key === sendKey);
        if (inRowToo) inRow.push({ key: sendKey, column: f.column!, ...stored });
        else renamed = false;
      }
      if (jsonKey !== undefined && !f.writeOnly) {
        this.jsonReads.push({ name, key: jsonKey, read: f.kind.readJson });
      }
      if (f.column !== undefined && !f.writeOnly) {
        this.columnReads.push({ name, key: f.column, read: f.kind.readColumn });
      }
    }
    for (const { name, field: f } of rowEntries) {
      const jsonKey = f.joined || f.json === false ? undefined : (f.json ?? name);
      if (f.column === undefined || f.joined || f.readOnly) continue;
      if (!f.storeWrites) {
        const get = f.get ?? ((model: M) => (model as Record<string, unknown>)[name]);
        this.columnWrites.push({ key: f.column, get, write: f.kind.writeColumn, absentRule: !!f.nullColumn });
      }
      if (jsonKey !== undefined) {
        this.pulls.push({
          column: f.column,
          key: jsonKey,
          pull: f.pull ?? f.kind.pull,
          nullPulled: !!f.nullPulled,
        });
      }
    }
    // Each key's column written by its own entry alone.
    const writesOf = (column: string) => this.columnWrites.filter((w) => w.key === column).length;
    this.jsonInRow =
      renamed && inRow.length > 0 && inRow.every((k) => writesOf(k.column) === 1) ? inRow : undefined;
  }

  /** The server JSON object, keys in table order. */
  jsonObject(model: M): JsonMap {
    const json: JsonMap = {};
    for (const { key, get, write, absentRule } of this.jsonWrites) {
      const value = get(model);
      if (value === undefined && absentRule) continue;
      json[key] = write(value);
    }
    return json;
  }

  toJson(model: M): string {
    return JSON.stringify(this.jsonObject(model));
  }

  fromJson(json: JsonMap): F {
    const fields: Record<string, unknown> = {};
    for (const { name, key, read } of this.jsonReads) fields[name] = read(json, key, this.record);
    return fields as F;
  }

  toColumns(model: M): DbMap {
    const row: DbMap = {};
    for (const { key, get, write, absentRule } of this.columnWrites) {
      const value = write(get(model));
      row[key] = absentRule ? (value ?? null) : value;
    }
    return row;
  }

  fromColumns(row: Source): F {
    const fields: Record<string, unknown> = {};
    for (const { name, key, read } of this.columnReads) fields[name] = read(row, key, this.record);
    return fields as F;
  }

  /** The row of a pulled record, straight from its JSON. */
  pullColumns(json: JsonMap): DbMap {
    const row: DbMap = {};
    for (const { column, key, pull, nullPulled } of this.pulls) {
      const value = pull(json, key, this.record);
      row[column] = nullPulled ? (value ?? null) : value;
    }
    return row;
  }
}

/**
 * The table in the order toJson sends the fields; `rowOrder` names the entries that come first in
 * the row (and the pulled row) where the table's columns stand in another order.
 */
export function recordFields<F, M>(
  record: string,
  table: FieldTable<F, M>,
  rowOrder?: readonly (keyof F | PropertyKeys<M>)[],
): RecordFields<F, M> {
  return new RecordFields(record, table, rowOrder);
}

export interface RecordMapperOptions<F, M> {
  fields: RecordFields<F, M>;
  create: (fields: F) => M;
  /** "main." or "site." followed by the table. */
  table: string;
  /** The date column the purge compares with its cut-off. */
  purgeColumn: string;
  /** Pulled rows drop absent values, so the table's defaults apply. */
  pullWithoutAbsent: boolean;
  /** A pulled record is read, then stored as `toDbMap` writes it. */
  pullThroughRecord?: boolean;
  /** The whole record is read before its row is pulled, so a malformed field fails it even when unstored. */
  pullReadsRecord?: boolean;
}

/** A mapper whose every direction comes from its field table; subclasses replace the special parts. */
export class RecordMapper<F, M> implements DataMapper<M> {
  protected readonly fields: RecordFields<F, M>;

  constructor(protected readonly options: RecordMapperOptions<F, M>) {
    this.fields = options.fields;
  }

  toJson(model: M): string {
    return this.fields.toJson(model);
  }

  fromJsonMap(json: JsonMap): M {
    return this.options.create(this.fields.fromJson(json));
  }

  toDbMap(model: M): DbMap {
    return this.fields.toColumns(model);
  }

  jsonInRow(): readonly JsonKeyInRow[] | undefined {
    // A mapper that writes its JSON or its row its own way is not its table's renamed row.
    if (this.toJson !== RecordMapper.prototype.toJson || this.toDbMap !== RecordMapper.prototype.toDbMap)
      return undefined;
    return this.fields.jsonInRow;
  }

  fromDbMap(row: Source): M {
    return this.options.create(this.fields.fromColumns(row));
  }

  /** The pulled record's row, before `withoutAbsent`. */
  protected pulledRow(json: JsonMap): DbMap {
    if (this.options.pullReadsRecord) this.fromJsonMap(json);
    return this.fields.pullColumns(json);
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const row = this.options.pullThroughRecord ? this.toDbMap(this.fromJsonMap(json)) : this.pulledRow(json);
    const values = this.options.pullWithoutAbsent ? withoutAbsent(row) : row;
    return [{ table: this.options.table, values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return `DELETE FROM ${this.options.table} WHERE ${this.options.purgeColumn} < ?`;
  }
}
