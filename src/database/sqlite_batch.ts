// A batch: statements collected now and run later, in order, in one transaction at commit.
// Reads made while a batch is open do not see it.
import type { DbMap } from '../data-mappers/data_mapper';
import { ConflictAlgorithm } from '../data-mappers/data_mapper';
import type { SqlStatement, SqlValue } from '../platform/sql';
import { ZelkException } from '../utils/zelk_exception';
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
const insertSqlCache = new Map<string, string>();
const insertSqlCacheLimit = 2000;

function insertSql(
  table: string,
  columns: readonly string[],
  conflictAlgorithm: ConflictAlgorithm | undefined,
): string {
  const key = `${conflictAlgorithm ?? ''} ${table} ${columns.join(',')}`;
  const cached = insertSqlCache.get(key);
  if (cached !== undefined) return cached;
  if (!tablePattern.test(table)) throw new InvalidIdentifierException(`Invalid table name "${table}"`);
  if (columns.length === 0) throw new InvalidIdentifierException(`No columns to insert into ${table}`);
  for (const column of columns) {
    if (!columnPattern.test(column)) throw new InvalidIdentifierException(`Invalid column name "${column}"`);
  }
  const verb = conflictAlgorithm === undefined ? 'INSERT' : `INSERT OR ${conflictAlgorithm.toUpperCase()}`;
  const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  if (insertSqlCache.size >= insertSqlCacheLimit) insertSqlCache.clear();
  insertSqlCache.set(key, sql);
  return sql;
}

/**
 * The INSERT of a column map. With `version`, the "version" column is set to it whatever the
 * map held (a model row stores the model's own version).
 */
export function insertStatement(
  table: string,
  values: DbMap,
  conflictAlgorithm?: ConflictAlgorithm,
  version?: number,
): SqlStatement {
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
  return { sql: insertSql(table, columns, conflictAlgorithm), params };
}

export class SqliteBatch {
  private readonly _statements: SqlStatement[] = [];
  private _committed = false;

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
