// What the Node driver and its writer thread share about running a statement with better-sqlite3:
// how values are bound and which statements are kept prepared. Plain JavaScript, so the writer
// thread loads it under any runner.

// Flags, urgencies and versions: the few small integers nearly every row holds, made once.
const smallIntegers = Array.from({ length: 1024 }, (_, i) => BigInt(i));

function toParam(value) {
  // better-sqlite3 binds every number as REAL, so 5 would be stored and concatenated as "5.0";
  // whole numbers go in as integers, as they do in the other drivers.
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value >= 0 && value < smallIntegers.length ? smallIntegers[value] : BigInt(value);
  }
  // better-sqlite3 binds Buffers as blobs; a plain Uint8Array is not accepted.
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

/** The values as better-sqlite3 binds them; a list of text and nulls alone is bound as it is. */
export function toParams(params) {
  for (let i = 0; i < params.length; i++) {
    const value = params[i];
    if (typeof value === 'number' || value instanceof Uint8Array) return params.map(toParam);
  }
  return params;
}

// After these, cached statements may name columns or tables that have changed.
export const CHANGES_NAMES = /^\s*(CREATE|ALTER|DROP|ATTACH|DETACH)\b/i;

const CACHED_STATEMENTS = 128;

/**
 * Prepared statements by SQL text, the least recently used dropped first: preparing costs about a
 * third of a small insert and a tenth of a page read. SQLite prepares a statement again by itself
 * when the schema it was made for has changed, and a read's column names are taken after it ran.
 */
export class StatementCache {
  #statements = new Map();

  constructor(db) {
    this.db = db;
  }

  get(sql) {
    let statement = this.#statements.get(sql);
    if (statement) {
      this.#statements.delete(sql);
    } else {
      statement = this.db.prepare(sql);
      if (this.#statements.size >= CACHED_STATEMENTS) {
        this.#statements.delete(this.#statements.keys().next().value);
      }
    }
    this.#statements.set(sql, statement);
    return statement;
  }

  clear() {
    this.#statements.clear();
  }
}
