// A batch: statements collected now and run later, in order, in one transaction at commit.
// Reads made while a batch is open do not see it.
import type { DbMap } from '../data-mappers/data_mapper';
import { ConflictAlgorithm } from '../data-mappers/data_mapper';
import type { SqlStatement, SqlValue } from '../platform/sql';
import { ZelkException } from '../base/zelk_exception';
import { type SqlArgument, toSqlValue, toSqlValues } from './sql_arguments';

/** A table or column name that is not a plain SQL identifier; such a name could change the statement. */
export class InvalidIdentifierException extends ZelkException {
  override name = 'InvalidIdentifierException';
}

/** A batch used after it was committed: its statements must not run twice. */
export class BatchAlreadyCommittedException extends ZelkException {
  override name = 'BatchAlreadyCommittedException';
}

const tablePattern = /^(?:[A-Za-z_][A-Za-z0-9_]*\.)?[A-Za-z_][A-Za-z0-9_]*$/;
const columnPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

// The same few tables and column sets come back for every row; their SQL text is built once.
const insertHeadCache = new Map<string, string>();
const sqlCacheLimit = 2000;

/** "INSERT [OR X] INTO table (a, b)", after checking every name is a plain identifier. */
function insertHead(
  table: string,
  columns: readonly string[],
  conflictAlgorithm: ConflictAlgorithm | undefined,
): string {
  const key = `${conflictAlgorithm ?? ''} ${table} ${columns.join(',')}`;
  const cached = insertHeadCache.get(key);
  if (cached !== undefined) return cached;
  if (!tablePattern.test(table)) throw new InvalidIdentifierException(`Invalid table name "${table}"`);
  if (columns.length === 0) throw new InvalidIdentifierException(`No columns to insert into ${table}`);
  for (const column of columns) {
    if (!columnPattern.test(column)) throw new InvalidIdentifierException(`Invalid column name "${column}"`);
  }
  const verb = conflictAlgorithm === undefined ? 'INSERT' : `INSERT OR ${conflictAlgorithm.toUpperCase()}`;
  const head = `${verb} INTO ${table} (${columns.join(', ')})`;
  if (insertHeadCache.size >= sqlCacheLimit) insertHeadCache.clear();
  insertHeadCache.set(key, head);
  return head;
}

const valuesCache = new Map<string, string>();

/** " VALUES (?, ?),(?, ?)" for `rows` rows of `width` values. */
function valuesClause(width: number, rows: number): string {
  const key = `${width}x${rows}`;
  const cached = valuesCache.get(key);
  if (cached !== undefined) return cached;
  const row = `(${new Array<string>(width).fill('?').join(', ')})`;
  const clause = ` VALUES ${new Array<string>(rows).fill(row).join(',')}`;
  if (valuesCache.size >= sqlCacheLimit) valuesCache.clear();
  valuesCache.set(key, clause);
  return clause;
}

/** One row to insert: the statement's head and the row's values in column order. */
export interface RowInsert {
  readonly head: string;
  readonly params: SqlValue[];
}

/**
 * Builds row inserts, remembering the last column set it saw, so a run of rows shaped alike
 * (a list of records of one type) skips the name checks and the cache lookup.
 */
export class RowInsertBuilder {
  private _table = '';
  private _conflict: ConflictAlgorithm | undefined;
  private _columns: string[] = [];
  private _head = '';

  /**
   * The insert of a column map. With `version`, the "version" column is set to it whatever the
   * map held (a model row stores the model's own version).
   */
  row(table: string, values: DbMap, conflictAlgorithm?: ConflictAlgorithm, version?: number): RowInsert {
    const columns = Object.keys(values);
    const params = new Array<SqlValue>(columns.length);
    let versionSet = false;
    for (let i = 0; i < columns.length; i++) {
      const column = columns[i]!;
      if (version !== undefined && column === 'version') {
        params[i] = version;
        versionSet = true;
      } else {
        params[i] = toSqlValue(values[column] as SqlArgument);
      }
    }
    if (version !== undefined && !versionSet) {
      columns.push('version');
      params.push(version);
    }
    return { head: this._headFor(table, columns, conflictAlgorithm), params };
  }

  private _headFor(
    table: string,
    columns: string[],
    conflictAlgorithm: ConflictAlgorithm | undefined,
  ): string {
    const last = this._columns;
    let same =
      table === this._table && conflictAlgorithm === this._conflict && columns.length === last.length;
    for (let i = 0; same && i < columns.length; i++) same = columns[i] === last[i];
    if (!same) {
      this._head = insertHead(table, columns, conflictAlgorithm);
      this._table = table;
      this._conflict = conflictAlgorithm;
      this._columns = columns;
    }
    return this._head;
  }
}

export function insertStatement(
  table: string,
  values: DbMap,
  conflictAlgorithm?: ConflictAlgorithm,
  version?: number,
): SqlStatement {
  const row = new RowInsertBuilder().row(table, values, conflictAlgorithm, version);
  return { sql: row.head + valuesClause(row.params.length, 1), params: row.params };
}

/** The most values bound to one statement: the lowest limit of the SQLite builds the app runs on. */
const maxBoundValues = 999;

/**
 * Statements for the rows in order: each run of consecutive rows with the same head becomes
 * multi-row INSERTs, which SQLite runs as the same rows one after another, at a fraction of
 * the cost of one statement per row.
 */
export function mergeRowInserts(rows: readonly RowInsert[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let i = 0;
  while (i < rows.length) {
    const first = rows[i]!;
    const width = first.params.length;
    const perStatement = Math.max(1, Math.floor(maxBoundValues / width));
    let end = i + 1;
    while (end < rows.length && end - i < perStatement) {
      const next = rows[end]!;
      if (next.head !== first.head || next.params.length !== width) break;
      end++;
    }
    const params = new Array<SqlValue>((end - i) * width);
    let at = 0;
    for (let r = i; r < end; r++) {
      const values = rows[r]!.params;
      for (let v = 0; v < width; v++) params[at++] = values[v]!;
    }
    statements.push({ sql: first.head + valuesClause(width, end - i), params });
    i = end;
  }
  return statements;
}

export class SqliteBatch {
  private readonly _statements: SqlStatement[] = [];
  private _committed = false;
  private readonly _onDiscard: (() => Promise<void>)[] = [];

  /** The number of statements added so far. */
  get length(): number {
    return this._statements.length;
  }

  get isCommitted(): boolean {
    return this._committed;
  }

  /** Adds any statement with its "?" arguments. */
  execute(sql: string, args?: readonly SqlArgument[]): void {
    this._add({ sql, params: toSqlValues(args) });
  }

  /** Adds the INSERT of a column map; without a conflict algorithm a key conflict fails the commit. */
  insert(table: string, values: DbMap, conflictAlgorithm?: ConflictAlgorithm): void {
    this._add(insertStatement(table, values, conflictAlgorithm));
  }

  /** Adds the INSERT OR REPLACE of a column map (how pulled rows and model rows are written). */
  insertOrReplace(table: string, values: DbMap): void {
    this.insert(table, values, ConflictAlgorithm.replace);
  }

  /** The statements in the order they were added, for the code that runs them. */
  statements(): readonly SqlStatement[] {
    return this._statements;
  }

  /** Called once the statements have run: a batch never runs twice. */
  markCommitted(): void {
    this._checkOpen();
    this._committed = true;
  }

  /**
   * Undoes work outside the database that belongs to this batch (a picture file written for its
   * row) when the batch is given up: its commit failed, or its writer failed before committing.
   */
  onDiscard(undo: () => Promise<void>): void {
    this._onDiscard.push(undo);
  }

  /** Gives the batch up: runs each undo once, in reverse order; a failing undo stops none of the rest. */
  async discard(): Promise<void> {
    const undos = this._onDiscard.splice(0).reverse();
    for (const undo of undos) await undo().catch(() => undefined);
  }

  /** Adds a prepared statement; the client's model writes use it. */
  add(statement: SqlStatement): void {
    this._add(statement);
  }

  private _add(statement: SqlStatement): void {
    this._checkOpen();
    this._statements.push(statement);
  }

  private _checkOpen(): void {
    if (this._committed) throw new BatchAlreadyCommittedException('The batch has already been committed');
  }
}
