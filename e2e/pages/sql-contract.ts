// Runs the SQL driver contract against the browser driver and shows each outcome on the page;
// the browser tests drive it through `window.sqlContract`.
import { runSqlContract, type SqlContractResult } from '../../src/platform/sql/contract';
import { createWebSqlDriver } from '../../src/platform/sql/web';
import { DatabaseUtils } from '../../src/database/database_utils';
import { SqliteClient } from '../../src/database/sqlite_client';
import { startFakeRuntime } from '../../src/platform/fake_runtime';

const driver = createWebSqlDriver();

function show(results: readonly SqlContractResult[]): void {
  const list = document.getElementById('results')!;
  list.replaceChildren(
    ...results.map((r) => {
      const item = document.createElement('li');
      item.dataset.passed = String(r.passed);
      item.textContent = r.passed ? `PASS ${r.name}` : `FAIL ${r.name}: ${r.error}`;
      return item;
    }),
  );
  const failed = results.filter((r) => !r.passed).length;
  document.getElementById('status')!.textContent = failed === 0 ? 'all passed' : `${failed} failed`;
}

const CROSS_FILE_ROW_BYTES = 512 * 1024;

const crossFileNames = (run: string) => [`cut_${run}_zelk.db`, `cut_${run}_site.db`] as const;

/**
 * The names of the pool's files that contain `run`. The pool keeps each file's name at the start
 * of a slot file in its OPFS directory, which the page can read.
 */
async function poolPathsOf(run: string): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      const paths: string[] = [];
      for await (const handle of (
        pool as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const path = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
        if (path.includes(run)) paths.push(path);
      }
      return paths.sort();
    } catch (error) {
      // A crashed tab's handles may take a moment to close.
      if (Date.now() >= deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

const api = {
  async run(): Promise<SqlContractResult[]> {
    const run = crypto.randomUUID().slice(0, 8);
    const results = await runSqlContract((_case, index) => ({
      driver,
      name: (base) => `r${run}_c${index}_${base}`,
    }));
    show(results);
    return results;
  },
  /** The journal, locking and sync modes a fresh connection runs with. */
  async modes(): Promise<unknown[]> {
    const c = await driver.open('modes.db');
    try {
      return [
        ...(await c.query('PRAGMA journal_mode')),
        ...(await c.query('PRAGMA locking_mode')),
        ...(await c.query('PRAGMA synchronous')),
      ];
    } finally {
      await c.close();
    }
  },
  /** The error of opening a file twice at once, or null when the second open was allowed. */
  async openTwice(): Promise<string | null> {
    const first = await driver.open('twice.db');
    try {
      const second = await driver.open('twice.db');
      await second.close();
      return null;
    } catch (error) {
      return String((error as Error).message);
    } finally {
      await first.close();
    }
  },
  /** Writes `value` into a small table of "persist.db". */
  async put(value: string): Promise<void> {
    const c = await driver.open('persist.db');
    try {
      await c.execute('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)');
      await c.execute('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['key', value]);
    } finally {
      await c.close();
    }
  },
  async get(): Promise<string | null> {
    const c = await driver.open('persist.db');
    try {
      const rows = await c.query("SELECT v FROM kv WHERE k = 'key'");
      return rows.length === 0 ? null : String(rows[0]!.v);
    } finally {
      await c.close();
    }
  },
  /**
   * The local store on this driver: opens and migrates zelk.db, attaches a site (its migrations
   * run on the one connection), writes and reads a row there, and re-attaches it.
   */
  async localStore(): Promise<Record<string, unknown>> {
    startFakeRuntime({ sql: driver });
    await DatabaseUtils.initializeSqliteDatabase();
    const client = new SqliteClient();
    const siteId = crypto.randomUUID();
    await DatabaseUtils.attachSiteDatabase(siteId);
    const tables = async (schema: string) =>
      (await client.query(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' ORDER BY name`)).map(
        (row) => row.name,
      );
    await client.execute("INSERT INTO site.issues (issue_id, title) VALUES ('i1', 'Cracked mirror')");
    const result = {
      globalVersion: (await client.queryRow('PRAGMA main.user_version')).user_version,
      siteVersion: (await client.queryRow('PRAGMA site.user_version')).user_version,
      globalTables: await tables('main'),
      siteTableCount: (await tables('site')).length,
      siteFile: SqliteClient.siteDatabasePath,
    };
    await DatabaseUtils.attachSiteDatabase(crypto.randomUUID());
    const otherSiteIssues = (await client.query('SELECT * FROM site.issues')).length;
    await DatabaseUtils.attachSiteDatabase(siteId);
    const issues = await client.query('SELECT issue_id, title FROM site.issues');
    await DatabaseUtils.detachCurrentSiteDatabase();
    return { ...result, otherSiteIssues, issues, detached: SqliteClient.siteDatabasePath ?? null };
  },
  /**
   * Commits a large record into an attached site file and its change-log row into the main file
   * in one transaction. Resolves as the COMMIT is sent, with the commit's promise left running,
   * unless `wait`: then with how long the commit took.
   */
  async commitAcrossFiles(run: string, wait: boolean): Promise<number | null> {
    const [mainFile, siteFile] = crossFileNames(run);
    const c = await driver.open(mainFile);
    await c.execute('CREATE TABLE changelog (id TEXT PRIMARY KEY, content BLOB)');
    await c.execute('ATTACH ? AS site', [driver.attachName(siteFile)]);
    await c.execute('CREATE TABLE site.issues (id TEXT PRIMARY KEY, content BLOB)');
    // Pages stay in memory until COMMIT, so the whole write happens inside the commit.
    await c.execute('PRAGMA main.cache_size = -100000');
    await c.execute('PRAGMA site.cache_size = -100000');
    let started = 0;
    let commitStarts: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (commitStarts = resolve));
    const commit = c.transaction(async (tx) => {
      await tx.execute('INSERT INTO site.issues VALUES (?, zeroblob(?))', ['i1', CROSS_FILE_ROW_BYTES]);
      await tx.execute('INSERT INTO main.changelog VALUES (?, zeroblob(?))', ['i1', CROSS_FILE_ROW_BYTES]);
      started = performance.now();
      commitStarts();
    });
    if (!wait) {
      await sent;
      return null;
    }
    await commit;
    const commitMs = performance.now() - started;
    await c.execute('DETACH DATABASE site');
    await c.close();
    return commitMs;
  },
  /**
   * After a tab crashed during `commitAcrossFiles(run)`: the pool files it left, then the rows
   * of both files once this tab's worker has reopened them (rolling back what the crash cut short).
   */
  async afterCrash(
    run: string,
  ): Promise<{ left: string[]; changelog: number; issues: number; integrity: unknown[] }> {
    const left = await poolPathsOf(run);
    const [mainFile, siteFile] = crossFileNames(run);
    const c = await driver.open(mainFile);
    try {
      await c.execute('ATTACH ? AS site', [driver.attachName(siteFile)]);
      const [rows] = await c.query(
        'SELECT (SELECT count(*) FROM main.changelog) AS changelog, (SELECT count(*) FROM site.issues) AS issues',
      );
      const integrity = [
        ...(await c.query('PRAGMA main.integrity_check')),
        ...(await c.query('PRAGMA site.integrity_check')),
      ].map((row) => row.integrity_check);
      await c.execute('DETACH DATABASE site');
      return { left, changelog: Number(rows!.changelog), issues: Number(rows!.issues), integrity };
    } finally {
      await c.close();
    }
  },
  /** Leaves a connection open with an uncommitted write, as a page closed mid-save would. */
  async holdOpen(value: string): Promise<void> {
    const c = await driver.open('persist.db');
    await c.execute('CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT)');
    await c.execute('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['key', value]);
    void c.transaction(async (tx) => {
      await tx.execute('INSERT OR REPLACE INTO kv VALUES (?, ?)', ['key', 'never committed']);
      await new Promise(() => undefined);
    });
  },
};

declare global {
  interface Window {
    sqlContract: typeof api;
  }
}

window.sqlContract = api;
document.getElementById('status')!.textContent = 'ready';
