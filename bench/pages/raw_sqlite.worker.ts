// The raw side of the browser sync benchmark: the same engine and pool as the app's worker, and
// hand-written prepared inserts through the engine's own object layer, in one transaction each.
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
    const timed = (withChangelog: boolean): number => {
      db.exec('DELETE FROM site.issues; DELETE FROM main.changelog');
      const start = performance.now();
      db.exec('BEGIN IMMEDIATE');
      for (let i = 0; i < rows.length; i++) {
        insertRow.bind(rows[i] as never).stepReset();
        if (withChangelog) insertChange.bind(changelog[i] as never).stepReset();
      }
      db.exec('COMMIT');
      return performance.now() - start;
    };
    const modelWritesMs = timed(true);
    const rowsMs = timed(false);
    insertRow.finalize();
    insertChange.finalize();
    db.exec('DELETE FROM site.issues; DELETE FROM main.changelog');
    db.close();
    self.postMessage({ modelWritesMs, rowsMs } satisfies RawResult);
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
