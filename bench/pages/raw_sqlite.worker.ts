// The raw side of the browser sync benchmark: the same engine and pool as the app's worker, and
// hand-written prepared inserts bound and stepped through the engine's low-level exports (a row's
// texts encoded straight into one reused block of wasm memory, in one call when all are ASCII),
// in one transaction each.
/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

export interface RawRequest {
  readonly siteFile: string;
  readonly columns: readonly string[];
  /** Issue rows in column order, then their change-log rows, all precomputed. */
  readonly rows: readonly unknown[][];
  readonly changelog: readonly unknown[][];
}

export interface RawResult {
  /** Rows and change-log rows, one transaction. */
  readonly modelWritesMs: number;
  /** The rows alone, one transaction. */
  readonly rowsMs: number;
}

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<RawRequest>) => {
  try {
    const { siteFile, columns, rows, changelog } = event.data;
    const sqlite3 = await sqlite3InitModule();
    let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>> | undefined;
    // The app's worker may still hold the handles for a moment after it was stopped.
    for (let tries = 0; !pool; tries++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({});
      } catch (error) {
        if (tries > 60) throw error;
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    }
    const db = new pool.OpfsSAHPoolDb('/zelk.db');
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = FULL');
    db.exec({ sql: 'ATTACH ? AS site', bind: [siteFile] });
    db.exec('PRAGMA site.journal_mode = TRUNCATE; PRAGMA site.synchronous = FULL');
    const insertRow = db.prepare(
      `INSERT OR REPLACE INTO site.issues (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    const insertChange = db.prepare(
      'INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, ?, ?, ?, ?)',
    );
    const x = sqlite3.wasm.exports as unknown as Record<string, (...args: unknown[]) => number>;
    const bindText = x['sqlite3_bind_text']!;
    const bindInt = x['sqlite3_bind_int']!;
    const bindDouble = x['sqlite3_bind_double']!;
    const bindNull = x['sqlite3_bind_null']!;
    const step = x['sqlite3_step']!;
    const reset = x['sqlite3_reset']!;
    const longest = Math.max(
      ...[...rows, ...changelog].map((row) =>
        row.reduce<number>((n, v) => n + (typeof v === 'string' ? v.length * 3 : 0), 0),
      ),
    );
    const block = sqlite3.wasm.alloc(longest + 1) as unknown as number;
    const utf8 = new TextEncoder();
    // A row's texts are encoded in one call when they are all ASCII (one byte per character),
    // else one by one.
    const texts: string[] = [];
    const lengths: number[] = [];
    const insert = (statement: number, values: readonly unknown[]): void => {
      const heap = sqlite3.wasm.heap8u();
      texts.length = 0;
      for (const value of values) if (typeof value === 'string') texts.push(value);
      const joined = texts.join('');
      const ascii =
        utf8.encodeInto(joined, heap.subarray(block, block + joined.length)).read === joined.length;
      let at = block;
      lengths.length = 0;
      for (const text of texts) {
        if (ascii) lengths.push(text.length);
        else {
          const { written } = utf8.encodeInto(text, heap.subarray(at, at + text.length * 3));
          lengths.push(written);
          at += written;
        }
      }
      at = block;
      let k = 0;
      for (let i = 0; i < values.length; i++) {
        const value = values[i];
        if (typeof value === 'string') {
          bindText(statement, i + 1, at, lengths[k]!, 0);
          at += lengths[k++]!;
        } else if (typeof value === 'number') {
          if (Number.isInteger(value)) bindInt(statement, i + 1, value);
          else bindDouble(statement, i + 1, value);
        } else bindNull(statement, i + 1);
      }
      if (step(statement) !== sqlite3.capi.SQLITE_DONE)
        throw new Error(`insert failed: ${sqlite3.capi.sqlite3_errmsg(db.pointer!)}`);
      reset(statement);
    };
    const rowPointer = insertRow.pointer as unknown as number;
    const changePointer = insertChange.pointer as unknown as number;
    const timed = (withChangelog: boolean): number => {
      db.exec('DELETE FROM site.issues; DELETE FROM main.changelog');
      const start = performance.now();
      db.exec('BEGIN IMMEDIATE');
      for (let i = 0; i < rows.length; i++) {
        insert(rowPointer, rows[i]!);
        if (withChangelog) insert(changePointer, changelog[i]!);
      }
      db.exec('COMMIT');
      return performance.now() - start;
    };
    const modelWritesMs = timed(true);
    const rowsMs = timed(false);
    sqlite3.wasm.dealloc(block as never);
    insertRow.finalize();
    insertChange.finalize();
    db.exec('DELETE FROM site.issues; DELETE FROM main.changelog');
    db.close();
    self.postMessage({ modelWritesMs, rowsMs } satisfies RawResult);
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
