// The browser's SQLite: sqlite-wasm over the OPFS access-handle pool, in a dedicated worker
// because the pool's synchronous file handles exist only in workers.
/// <reference lib="webworker" />
import { ZelkException } from '../../base/zelk_exception';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlValue } from './index';
import {
  PackedKind,
  packedStatements,
  unpackValues,
  type PackedStatement,
  type PackedStatements,
} from './web_packed';
import {
  poolPath,
  type SqlWorkerEnvelope,
  type SqlWorkerRequest,
  type SqlWorkerResponse,
} from './web_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

// Every database file and its journal hold a slot, a commit across files one more for its
// super-journal while it runs; sites add files over time. Each slot is a file the pool opens at
// every start, so it starts with what one site needs and grows before a file could go short.
const INITIAL_CAPACITY = 6;
const SPARE_SLOTS = 3;
const CAPACITY_STEP = 6;
// A worker of the page before a reload may still hold the handles for a moment.
const POOL_WAIT_MS = 10_000;

declare const self: DedicatedWorkerGlobalScope;

class SqlWorkerError extends ZelkException {
  override name = 'SqlWorkerError';
}

let engine: Promise<{ sqlite3: Sqlite3; pool: Pool }> | undefined;

async function installPool(sqlite3: Sqlite3): Promise<Pool> {
  const deadline = Date.now() + POOL_WAIT_MS;
  for (;;) {
    try {
      // preserveOnInitFailure: a failed attempt must release the handles, never wipe the pool.
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        initialCapacity: INITIAL_CAPACITY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(INITIAL_CAPACITY);
      return pool;
    } catch (error) {
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}

function getEngine(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    return { sqlite3, pool: await installPool(sqlite3) };
  })();
  // A failed start may be retried by the next request.
  engine.catch(() => (engine = undefined));
  return engine;
}

async function ensureSpareSlots(pool: Pool): Promise<void> {
  if (Number(pool.getCapacity()) - Number(pool.getFileCount()) < SPARE_SLOTS)
    await pool.addCapacity(CAPACITY_STEP);
}

interface OpenDb {
  readonly db: Db;
  readonly name: string;
  /** Prepared writes by SQL text, most recently used last. */
  readonly writes: Map<string, Stmt>;
}

type Stmt = ReturnType<Db['prepare']>;

const CACHED_STATEMENTS = 64;
// Statements that may change what cached ones name; they run only after the cache is emptied.
const CHANGES_NAMES = /^\s*(CREATE|ALTER|DROP|ATTACH|DETACH|VACUUM)\b/i;
// One plain write with no result rows: bound and stepped through the engine's raw exports.
const PLAIN_WRITE = /^\s*(INSERT|REPLACE|UPDATE|DELETE)\b/i;

function clearWrites(open: OpenDb): void {
  for (const statement of open.writes.values()) statement.finalize();
  open.writes.clear();
}

/** The cached prepared write of `sql`, or undefined when it is not a plain write. */
function preparedWrite(sqlite3: Sqlite3, open: OpenDb, sql: string): Stmt | undefined {
  if (!PLAIN_WRITE.test(sql) || sql.includes(';') || !rawBindingWorks(sqlite3)) return undefined;
  let statement = open.writes.get(sql);
  if (statement) {
    open.writes.delete(sql);
  } else {
    statement = open.db.prepare(sql);
    if (sqlite3.capi.sqlite3_column_count(statement.pointer!) !== 0) {
      statement.finalize();
      return undefined;
    }
    if (open.writes.size >= CACHED_STATEMENTS) {
      const [oldest, evicted] = open.writes.entries().next().value!;
      open.writes.delete(oldest);
      evicted.finalize();
    }
  }
  open.writes.set(sql, statement);
  return statement;
}

const utf8 = new TextEncoder();

/** The raw exports take pointers as plain numbers and 64-bit integers as BigInts. */
function rawBindingWorks(sqlite3: Sqlite3): boolean {
  const wasm = sqlite3.wasm as unknown as { ptr?: { size?: number }; bigIntEnabled?: boolean };
  return wasm.ptr?.size === 4 && wasm.bigIntEnabled === true;
}

/**
 * Runs a prepared write with its values bound through the raw exports: every text and blob is
 * copied into one block of wasm memory that lives until the statement is reset. The engine's
 * object layer checks and converts each value on its own, which costs more than the insert.
 */
function runPreparedWrite(
  sqlite3: Sqlite3,
  db: Db,
  statement: Stmt,
  bind: (p: number) => number,
): SqlRunResult {
  const x = sqlite3.wasm.exports as Record<string, (...args: unknown[]) => number>;
  const capi = sqlite3.capi;
  const p = statement.pointer!;
  const block = bind(p);
  try {
    const rc = x['sqlite3_step']!(p);
    if (rc !== capi.SQLITE_DONE && rc !== capi.SQLITE_ROW) sqlite3.oo1.DB.checkRc(db, rc);
    return {
      changes: Number(capi.sqlite3_changes(db.pointer!)),
      lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  } finally {
    x['sqlite3_reset']!(p);
    x['sqlite3_clear_bindings']!(p);
    if (block !== 0) sqlite3.wasm.dealloc(block);
  }
}

/**
 * Binds `params` to the prepared statement `p` through the raw exports; gives the block of wasm
 * memory holding the texts and blobs (0 when none), to be freed once the statement was reset.
 */
function bindAll(sqlite3: Sqlite3, db: Db, p: number, params: readonly SqlValue[]): number {
  const x = sqlite3.wasm.exports as Record<string, (...args: unknown[]) => number>;
  const capi = sqlite3.capi;
  if (params.length !== capi.sqlite3_bind_parameter_count(p)) {
    throw new SqlWorkerError(
      `The statement takes ${capi.sqlite3_bind_parameter_count(p)} values, ${params.length} were given`,
    );
  }
  let size = 0;
  let withBytes = false;
  for (const value of params) {
    if (typeof value === 'string') size += value.length * 3;
    else if (value instanceof Uint8Array) size += value.byteLength;
    else continue;
    withBytes = true;
  }
  // Never a null pointer for an empty text or blob: SQLite would bind NULL.
  const block = withBytes ? (sqlite3.wasm.alloc(Math.max(size, 1)) as number) : 0;
  try {
    const heap = sqlite3.wasm.heap8u();
    let at = block;
    for (let i = 0; i < params.length; i++) {
      const value = params[i]!;
      const index = i + 1;
      let rc: number;
      if (value === null) rc = x['sqlite3_bind_null']!(p, index);
      else if (typeof value === 'string') {
        const { written } = utf8.encodeInto(value, heap.subarray(at, at + value.length * 3));
        // SQLITE_STATIC (0): the block outlives the binding.
        rc = x['sqlite3_bind_text']!(p, index, at, written, 0);
        at += written;
      } else if (typeof value === 'number') {
        if (Number.isInteger(value) && value >= -0x8000_0000 && value <= 0x7fff_ffff)
          rc = x['sqlite3_bind_int']!(p, index, value);
        else if (Number.isSafeInteger(value)) rc = x['sqlite3_bind_int64']!(p, index, BigInt(value));
        else rc = x['sqlite3_bind_double']!(p, index, value);
      } else if (typeof value === 'bigint') rc = x['sqlite3_bind_int64']!(p, index, value);
      else {
        heap.set(value, at);
        rc = x['sqlite3_bind_blob']!(p, index, at, value.byteLength, 0);
        at += value.byteLength;
      }
      if (rc !== 0) sqlite3.oo1.DB.checkRc(db, rc);
    }
    return block;
  } catch (error) {
    if (block !== 0) sqlite3.wasm.dealloc(block);
    throw error;
  }
}

/**
 * Binds one packed statement's values to `p`: its texts and blobs, already bytes, are copied into
 * wasm memory in one piece. Gives that block (0 when none), to be freed once `p` was reset.
 */
function bindPacked(
  sqlite3: Sqlite3,
  db: Db,
  p: number,
  packed: PackedStatements,
  statement: PackedStatement,
): number {
  const x = sqlite3.wasm.exports as Record<string, (...args: unknown[]) => number>;
  const capi = sqlite3.capi;
  if (statement.count !== capi.sqlite3_bind_parameter_count(p)) {
    throw new SqlWorkerError(
      `The statement takes ${capi.sqlite3_bind_parameter_count(p)} values, ${statement.count} were given`,
    );
  }
  const { kinds, numbers } = packed;
  const end = statement.first + statement.count;
  let withBytes = false;
  for (let v = statement.first; v < end && !withBytes; v++)
    withBytes = kinds[v] === PackedKind.text || kinds[v] === PackedKind.blob;
  // Never a null pointer for an empty text or blob: SQLite would bind NULL.
  const block = withBytes ? (sqlite3.wasm.alloc(Math.max(statement.totalBytes, 1)) as number) : 0;
  try {
    if (statement.totalBytes > 0) {
      sqlite3.wasm
        .heap8u()
        .set(packed.bytes.subarray(statement.bytesAt, statement.bytesAt + statement.totalBytes), block);
    }
    let textAt = block;
    let blobAt = block + statement.textBytes;
    let bigint = statement.firstBigint;
    for (let v = statement.first; v < end; v++) {
      const index = v - statement.first + 1;
      let rc: number;
      switch (kinds[v]) {
        case PackedKind.number: {
          const value = numbers[v]!;
          if (Number.isInteger(value) && value >= -0x8000_0000 && value <= 0x7fff_ffff)
            rc = x['sqlite3_bind_int']!(p, index, value);
          else if (Number.isSafeInteger(value)) rc = x['sqlite3_bind_int64']!(p, index, BigInt(value));
          else rc = x['sqlite3_bind_double']!(p, index, value);
          break;
        }
        case PackedKind.text: {
          const length = numbers[v]!;
          // SQLITE_STATIC (0): the block outlives the binding.
          rc = x['sqlite3_bind_text']!(p, index, textAt, length, 0);
          textAt += length;
          break;
        }
        case PackedKind.blob: {
          const length = numbers[v]!;
          rc = x['sqlite3_bind_blob']!(p, index, blobAt, length, 0);
          blobAt += length;
          break;
        }
        case PackedKind.bigint:
          rc = x['sqlite3_bind_int64']!(p, index, packed.bigints[bigint++]!);
          break;
        default:
          rc = x['sqlite3_bind_null']!(p, index);
      }
      if (rc !== 0) sqlite3.oo1.DB.checkRc(db, rc);
    }
    return block;
  } catch (error) {
    if (block !== 0) sqlite3.wasm.dealloc(block);
    throw error;
  }
}

const utf8Decoder = new TextDecoder();

/**
 * A query's rows read through the raw exports: each value taken by its storage class, texts
 * decoded straight from wasm memory. The object layer converts each value through several checks
 * and wrappers, which costs more than the query itself on a list of a few hundred rows.
 */
function runQuery(sqlite3: Sqlite3, db: Db, sql: string, params: readonly SqlValue[]): SqlRow[] {
  if (sql.includes(';') || !rawBindingWorks(sqlite3)) return run(sqlite3, db, sql, params).rows;
  const x = sqlite3.wasm.exports as Record<string, (...args: unknown[]) => number>;
  const capi = sqlite3.capi;
  const statement = db.prepare(sql);
  const p = statement.pointer!;
  let block = 0;
  try {
    block = bindAll(sqlite3, db, p, params);
    const count = capi.sqlite3_column_count(p);
    const names: string[] = [];
    for (let i = 0; i < count; i++) names.push(capi.sqlite3_column_name(p, i)!);
    const rows: SqlRow[] = [];
    for (;;) {
      const rc = x['sqlite3_step']!(p);
      if (rc === capi.SQLITE_DONE) break;
      if (rc !== capi.SQLITE_ROW) sqlite3.oo1.DB.checkRc(db, rc);
      // Assigning in select-list order lets a repeated column name keep its later value.
      const row: SqlRow = {};
      for (let i = 0; i < count; i++) row[names[i]!] = columnValue(sqlite3, x, p, i);
      rows.push(row);
    }
    return rows;
  } finally {
    statement.finalize();
    if (block !== 0) sqlite3.wasm.dealloc(block);
  }
}

function columnValue(
  sqlite3: Sqlite3,
  x: Record<string, (...args: unknown[]) => number>,
  p: number,
  i: number,
): SqlValue {
  switch (x['sqlite3_column_type']!(p, i)) {
    case sqlite3.capi.SQLITE_INTEGER: {
      const value = x['sqlite3_column_int64']!(p, i) as unknown as bigint;
      return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
    }
    case sqlite3.capi.SQLITE_FLOAT:
      return x['sqlite3_column_double']!(p, i);
    case sqlite3.capi.SQLITE_TEXT: {
      const at = x['sqlite3_column_text']!(p, i);
      const length = x['sqlite3_column_bytes']!(p, i);
      return length === 0 ? '' : utf8Decoder.decode(sqlite3.wasm.heap8u().subarray(at, at + length));
    }
    case sqlite3.capi.SQLITE_BLOB: {
      const at = x['sqlite3_column_blob']!(p, i);
      const length = x['sqlite3_column_bytes']!(p, i);
      return length === 0 ? new Uint8Array(0) : sqlite3.wasm.heap8u().slice(at, at + length);
    }
    default:
      return null;
  }
}

/** A single write: through its prepared statement when it is a plain one. */
function runWrite(sqlite3: Sqlite3, open: OpenDb, sql: string, params: readonly SqlValue[]): SqlRunResult {
  if (CHANGES_NAMES.test(sql)) clearWrites(open);
  const statement = preparedWrite(sqlite3, open, sql);
  if (statement)
    return runPreparedWrite(sqlite3, open.db, statement, (p) => bindAll(sqlite3, open.db, p, params));
  return run(sqlite3, open.db, sql, params).result;
}

/** The packed statements of a batch, in order: plain writes bound straight from their bytes. */
function runPackedWrites(sqlite3: Sqlite3, open: OpenDb, packed: PackedStatements): SqlRunResult[] {
  const results: SqlRunResult[] = [];
  for (const statement of packedStatements(packed)) {
    if (CHANGES_NAMES.test(statement.sql)) clearWrites(open);
    const prepared = preparedWrite(sqlite3, open, statement.sql);
    results.push(
      prepared
        ? runPreparedWrite(sqlite3, open.db, prepared, (p) =>
            bindPacked(sqlite3, open.db, p, packed, statement),
          )
        : run(sqlite3, open.db, statement.sql, unpackValues(packed, statement)).result,
    );
  }
  return results;
}

const connections = new Map<number, OpenDb>();
let nextConnection = 1;

function connectionOf(id: number): OpenDb {
  const open = connections.get(id);
  if (!open) throw new SqlWorkerError('The database connection is closed');
  return open;
}

function isOpen(name: string): boolean {
  return [...connections.values()].some((c) => c.name === name);
}

function run(
  sqlite3: Sqlite3,
  db: Db,
  sql: string,
  params: readonly SqlValue[],
): { rows: SqlRow[]; result: SqlRunResult } {
  const values: SqlValue[][] = [];
  const names: string[] = [];
  const pointer = db.pointer!;
  const before = sqlite3.capi.sqlite3_total_changes(pointer);
  db.exec({
    sql,
    bind: params.length > 0 ? (params as SqlValue[]) : undefined,
    rowMode: 'array',
    resultRows: values,
    columnNames: names,
  });
  // Assigning in select-list order lets a repeated column name keep its later value.
  const rows = values.map((row) => {
    const out: SqlRow = {};
    for (let i = 0; i < names.length; i++) out[names[i]!] = row[i] ?? null;
    return out;
  });
  const changed = sqlite3.capi.sqlite3_total_changes(pointer) !== before;
  return {
    rows,
    result: {
      changes: changed ? Number(db.changes()) : 0,
      lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(pointer)),
    },
  };
}

function runBatch(sqlite3: Sqlite3, open: OpenDb, statements: PackedStatements): SqlRunResult[] {
  const db = open.db;
  run(sqlite3, db, 'BEGIN IMMEDIATE', []);
  try {
    const results = runPackedWrites(sqlite3, open, statements);
    run(sqlite3, db, 'COMMIT', []);
    return results;
  } catch (error) {
    try {
      run(sqlite3, db, 'ROLLBACK', []);
    } catch {
      // Already rolled back by SQLite itself.
    }
    throw error;
  }
}

/**
 * One part of a transaction the page streams: it runs only inside the open transaction, and a
 * failing statement rolls the whole transaction back at once, so the parts sent after it find no
 * transaction and are refused instead of committing on their own.
 */
function runInTransaction(sqlite3: Sqlite3, open: OpenDb, statements: PackedStatements): null {
  const pointer = open.db.pointer!;
  if (sqlite3.capi.sqlite3_get_autocommit(pointer) !== 0)
    throw new SqlWorkerError('No transaction is open for these statements');
  try {
    runPackedWrites(sqlite3, open, statements);
  } catch (error) {
    if (sqlite3.capi.sqlite3_get_autocommit(pointer) === 0) {
      try {
        run(sqlite3, open.db, 'ROLLBACK', []);
      } catch {
        // Already rolled back by SQLite itself.
      }
    }
    throw error;
  }
  return null;
}

async function handle(request: SqlWorkerRequest): Promise<unknown> {
  const { sqlite3, pool } = await getEngine();
  switch (request.op) {
    case 'open': {
      // The first handle keeps its exclusive lock: a second one could never use the file.
      if (isOpen(request.name))
        throw new SqlWorkerError(`The database "${request.name}" is already open in this tab`);
      await ensureSpareSlots(pool);
      const db = new pool.OpfsSAHPoolDb(poolPath(request.name));
      try {
        // One tab holds the pool anyway: keeping the lock saves taking it for every transaction.
        // The journal mode is set by the driver, for this file and for every one attached to it.
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
      } catch (error) {
        db.close();
        throw error;
      }
      const id = nextConnection++;
      connections.set(id, { db, name: request.name, writes: new Map() });
      return id;
    }
    case 'close': {
      const open = connections.get(request.connection);
      connections.delete(request.connection);
      if (open) clearWrites(open);
      open?.db.close();
      return null;
    }
    case 'query':
      return runQuery(sqlite3, connectionOf(request.connection).db, request.sql, request.params);
    case 'execute': {
      if (/^\s*ATTACH\b/i.test(request.sql)) await ensureSpareSlots(pool);
      return runWrite(sqlite3, connectionOf(request.connection), request.sql, request.params);
    }
    case 'batch':
      return runBatch(sqlite3, connectionOf(request.connection), request.statements);
    case 'run':
      return runInTransaction(sqlite3, connectionOf(request.connection), request.statements);
    case 'list':
      return pool
        .getFileNames()
        .filter((file) => !/-(wal|journal|shm|mj[0-9A-F]+)$/.test(file))
        .map((file) => file.replace(/^\//, ''))
        .sort();
    case 'read':
      return readDatabase(sqlite3, pool, request.name);
    case 'delete': {
      if (isOpen(request.name)) throw new SqlWorkerError(`The database "${request.name}" is open`);
      for (const suffix of ['', '-wal', '-journal']) pool.unlink(poolPath(request.name) + suffix);
      return null;
    }
  }
}

/** The file's bytes, read through the connection that holds it, if one does. */
function readDatabase(sqlite3: Sqlite3, pool: Pool, name: string): Uint8Array {
  const path = poolPath(name);
  for (const { db } of connections.values()) {
    const schemas = run(sqlite3, db, 'PRAGMA database_list', []).rows;
    const match = schemas.find((row) => row.file === path);
    if (match) return sqlite3.capi.sqlite3_js_db_export(db.pointer!, String(match.name));
  }
  if (!pool.getFileNames().includes(path)) throw new SqlWorkerError(`No database "${name}"`);
  return pool.exportFile(path);
}

// The engine and the pool start with the worker, while the page's own code is still loading; a
// failed start is tried again by the first request.
void getEngine().catch(() => undefined);

// One request at a time, in arrival order: a transaction's statements must not interleave
// with a request that is still waiting for the pool.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<SqlWorkerEnvelope>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let response: SqlWorkerResponse;
    try {
      response = { id, ok: true, value: await handle(request) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      response = { id, ok: false, error: { name: e.name, message: e.message } };
    }
    self.postMessage(response);
  });
};
